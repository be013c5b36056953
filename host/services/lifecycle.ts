// The app going to the background and coming back. A hidden page counts as the background;
// tests bring the app back with `resume()`. The document also gets the "pause" and "resume"
// events a native shell fires, which the screen framework listens to.

import { addHandler, notifyAll } from './handlers';

export type LifecycleHandler = () => void;

export interface LifecycleFacility {
  onResume(handler: LifecycleHandler): () => void;
  onPause(handler: LifecycleHandler): () => void;
}

export function createLifecycle(deps: { document: Document }) {
  const { document } = deps;
  const resumeHandlers = new Set<LifecycleHandler>();
  const pauseHandlers = new Set<LifecycleHandler>();
  let inBackground = document.visibilityState === 'hidden';
  let resumes = 0;

  const pause = () => {
    if (inBackground) return;
    inBackground = true;
    notifyAll(pauseHandlers);
    document.dispatchEvent(new Event('pause'));
  };

  /** Back to the foreground; from the foreground it counts as a return all the same, as tests expect. */
  const resume = () => {
    inBackground = false;
    resumes++;
    notifyAll(resumeHandlers);
    document.dispatchEvent(new Event('resume'));
  };

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') pause();
    else if (inBackground) resume();
  });

  const facility: LifecycleFacility = {
    onResume: (handler) => addHandler(resumeHandlers, handler),
    onPause: (handler) => addHandler(pauseHandlers, handler),
  };

  const control = {
    resume,
    pause,
    inBackground: () => inBackground,
    resumes: () => resumes,
  };

  return { facility, control };
}

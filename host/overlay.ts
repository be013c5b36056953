// A small modal panel for the moments where a person would act on a real phone.
// Plain DOM so it works before (and without) the app's own framework.

export interface OverlayButton {
  label: string;
  testId: string;
  onClick: () => void;
}

/**
 * A disabled box cannot be changed by the user but still appears in `values()` with its initial
 * state.
 */
export interface OverlayCheckbox {
  name: string;
  label: string;
  checked: boolean;
  disabled?: boolean;
}

export interface OverlayOptions {
  testId: string;
  title: string;
  text?: string;
  checkboxes?: OverlayCheckbox[];
  buttons: OverlayButton[];
}

export interface Overlay {
  readonly element: HTMLElement;
  /** The checkboxes' states by name. */
  values(): Record<string, boolean>;
  /**
   * Takes the panel out of the page. `values()` still works afterwards, because it reads the
   * inputs and not the page.
   */
  close(): void;
}

/**
 * Shared by all panels of this script, so two open at once get different title ids, such as
 * `veldrin-host-overlay-1-title` and `veldrin-host-overlay-2-title`.
 */
let counter = 0;

/**
 * The backdrop covers the whole viewport and takes the clicks meant for the page beneath;
 * `flex-end` puts the box at the bottom edge.
 */
const PANEL_STYLE = [
  'position:fixed',
  'inset:0',
  'z-index:2147483000',
  'display:flex',
  'align-items:flex-end',
  'justify-content:center',
  'background:rgba(0,0,0,0.45)',
  'font-family:system-ui,sans-serif',
].join(';');

const BOX_STYLE = [
  'background:#fff',
  'color:#111',
  'width:100%',
  'max-width:28rem',
  'border-radius:12px 12px 0 0',
  'padding:1rem 1.25rem 1.25rem',
  'box-shadow:0 -2px 12px rgba(0,0,0,0.25)',
].join(';');

const BUTTON_STYLE = 'flex:1;min-height:44px;margin:0.25rem;font-size:1rem;border-radius:8px;border:1px solid #666;background:#f4f4f4';

/**
 * Builds the panel detached and attaches it in one go. No button closes it by itself: the caller
 * does that through the returned `close`, usually from an `onClick`.
 */
export function showOverlay(doc: Document, options: OverlayOptions): Overlay {
  const id = `veldrin-host-overlay-${++counter}`;
  const root = doc.createElement('div');
  root.setAttribute('data-testid', options.testId);
  root.setAttribute('data-veldrin-host', '');
  root.setAttribute('style', PANEL_STYLE);

  const box = doc.createElement('div');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', `${id}-title`);
  box.setAttribute('style', BOX_STYLE);
  root.appendChild(box);

  const title = doc.createElement('h2');
  title.id = `${id}-title`;
  // Set as text, so markup in a title is shown literally and not interpreted.
  title.textContent = options.title;
  title.setAttribute('style', 'margin:0 0 0.5rem;font-size:1.15rem');
  box.appendChild(title);

  if (options.text) {
    const text = doc.createElement('p');
    text.textContent = options.text;
    text.setAttribute('style', 'margin:0 0 0.75rem');
    box.appendChild(text);
  }

  // Keyed by name: if two checkboxes share one, both are shown but `values()` reports only the
  // last.
  const inputs = new Map<string, HTMLInputElement>();
  for (const cb of options.checkboxes ?? []) {
    // The label wraps its input, so a tap on the text toggles the box without an id to link them.
    const row = doc.createElement('label');
    row.setAttribute('style', 'display:flex;align-items:center;gap:0.5rem;min-height:36px');
    const input = doc.createElement('input');
    input.type = 'checkbox';
    input.name = cb.name;
    input.checked = cb.checked;
    input.disabled = cb.disabled ?? false;
    // With testId `consent` and name `measurement` this gives `consent-measurement`.
    input.setAttribute('data-testid', `${options.testId}-${cb.name}`);
    row.appendChild(input);
    row.appendChild(doc.createTextNode(cb.label));
    box.appendChild(row);
    inputs.set(cb.name, input);
  }

  const actions = doc.createElement('div');
  actions.setAttribute('style', 'display:flex;flex-wrap:wrap;margin-top:0.75rem');
  box.appendChild(actions);
  for (const b of options.buttons) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.textContent = b.label;
    button.setAttribute('data-testid', b.testId);
    button.setAttribute('style', BUTTON_STYLE);
    button.addEventListener('click', () => b.onClick());
    actions.appendChild(button);
  }

  // The body is still missing while a script in the head runs; the root element then takes the
  // panel.
  (doc.body ?? doc.documentElement).appendChild(root);
  // Focus works only on an attached element, so this has to follow the append.
  actions.querySelector('button')?.focus();

  return {
    element: root,
    // Read at the time of the call, so a click handler gets the current ticks, not the initial
    // ones.
    values: () => Object.fromEntries([...inputs].map(([name, input]) => [name, input.checked])),
    close: () => root.remove(),
  };
}

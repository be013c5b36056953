// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createCamera } from './camera';

/**
 * Asks for quality 50 and for saving to the album; the first test traces both to their effects.
 */
const OPTIONS = { quality: 50, source: 'camera', mediaType: 'picture', encoding: 'jpeg', destination: 'base64', correctOrientation: true, saveToPhotoAlbum: true };
const button = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

beforeEach(() => {
  document.body.innerHTML = '';
});

/**
 * Replaces the encoder with a stub that notes its source and quality and returns a fixed text, so
 * no real image has to be drawn under jsdom.
 */
function setUp() {
  const encoded: Array<[unknown, number]> = [];
  const camera = createCamera({
    document,
    encode: async (source, quality) => {
      encoded.push([source, quality]);
      return '/9j/BASE64';
    },
  });
  return { ...camera, encoded };
}

describe('camera', () => {
  it('shows an overlay a person answers with the sample receipt, encoded at the quality asked', async () => {
    const { facility, control, encoded } = setUp();
    const picture = facility.getPicture(OPTIONS);
    // The overlay must be open as soon as the call returns, because the button is clicked without
    // waiting.
    expect(control.pending()).toBe(true);
    button('camera-photo')!.click();
    await expect(picture).resolves.toBe('/9j/BASE64');
    expect(encoded).toEqual([['sample', 50]]);
    expect(button('veldrin-host-camera')).toBeNull();
    expect(control.calls()).toEqual([{ options: OPTIONS, outcome: 'photo' }]);
    // The album lists 10 for the saved picture, which matches the length of the stub's text: four
    // characters in /9j/ and six in BASE64.
    expect(control.album()).toEqual([10]);
  });

  it.each([
    ['cancel', 'CANCELLED'],
    ['fail', 'CAMERA_ERROR'],
  ] as const)('next(%s) answers the next picture: rejected with %s', async (outcome, code) => {
    const { facility, control } = setUp();
    // Given before the picture is asked for, so the outcome has to be held until the call below.
    control.next(outcome);
    await expect(facility.getPicture({ ...OPTIONS, saveToPhotoAlbum: false })).rejects.toMatchObject({ code });
    expect(control.album()).toEqual([]);
  });

  it('fails at once on its switch, and refuses a second picture while one is open', async () => {
    const { facility, control } = setUp();
    // The last argument limits the failure to one call: the first picture is rejected and the next
    // one opens normally.
    control.fail('getPicture', undefined, 1);
    await expect(facility.getPicture(OPTIONS)).rejects.toMatchObject({ code: 'CAMERA_ERROR' });
    const open = facility.getPicture(OPTIONS);
    await expect(facility.getPicture(OPTIONS)).rejects.toMatchObject({ code: 'CAMERA_BUSY' });
    // The open picture still resolves after the busy refusal, so the second call did not disturb
    // it.
    control.next('photo');
    await expect(open).resolves.toBe('/9j/BASE64');
    expect(() => control.next('maybe' as never)).toThrow(TypeError);
  });
});

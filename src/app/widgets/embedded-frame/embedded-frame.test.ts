/*
 * Checks which window messages `EmbeddedFrame` passes on, using real iframes in the test document
 * and hand-made message events. The table varies the origin while the source stays the frame's own
 * window; the last test keeps the origin allowed and changes the source. Both go through `heard`,
 * which returns what reached the callback.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EmbeddedFrame, type FrameMessage } from './embedded-frame';

/**
 * Well formed for `parseFrameMessage`, so a dropped message can only be due to its source or
 * origin.
 */
const READY = JSON.stringify({ type: 'ready', isBroadcasting: true });

describe('EmbeddedFrame: whose messages are heard', () => {
  let frames: EmbeddedFrame | undefined;
  afterEach(() => {
    // The window outlives each test, so the listener must come off it; `destroy` leaves the iframe
    // itself, which clearing the body removes.
    frames?.destroy();
    document.body.innerHTML = '';
  });

  /** Loads `address` in a frame and sends one message from `origin`, from the frame or elsewhere. */
  function heard(
    address: string,
    origin: string,
    listed: string[] = [],
    from: 'frame' | 'other window' = 'frame',
  ): FrameMessage[] {
    const got: FrameMessage[] = [];
    frames = new EmbeddedFrame(window, (message) => got.push(message), listed);
    frames.listen();
    frames.load(document.body, address);
    const other = document.createElement('iframe');
    // An iframe has a `contentWindow` only once it is in the document.
    document.body.appendChild(other);
    const source = from === 'frame' ? frames.element!.contentWindow : other.contentWindow;
    // Dispatch runs the listener synchronously, so `got` is complete on return.
    window.dispatchEvent(new MessageEvent('message', { data: READY, origin, source }));
    return got;
  }

  it.each<[string, string, string, string[], boolean]>([
    ['its own address', 'http://cam.example/live', 'http://cam.example', [], true],
    [
      'the https twin of an http address',
      'http://cam.example/live',
      'https://cam.example',
      [],
      true,
    ],
    [
      'the https twin on its own port',
      'http://cam.example:8080/live',
      'https://cam.example:8080',
      [],
      true,
    ],
    [
      'a host the station lists for its frames',
      'http://cam.example/live',
      'https://www.cam.example',
      ['https://www.cam.example', 'https://cdn.example/'],
      true,
    ],
    [
      'a CDN the station lists, with a path',
      'https://cam.example/live',
      'https://cdn.example',
      ['https://cdn.example/player/'],
      true,
    ],
    ['a host nobody listed', 'http://cam.example/live', 'https://www.cam.example', [], false],
    [
      'the http twin of an https address',
      'https://cam.example/live',
      'http://cam.example',
      [],
      false,
    ],
    [
      'an origin listed as no web address',
      'https://cam.example/live',
      'null',
      ['null', 'javascript:alert(1)'],
      false,
    ],
  ])('a frame at %s: heard %s', (_name, address, origin, listed, expected) => {
    expect(heard(address, origin, listed).length > 0).toBe(expected);
  });

  it('drops a message of an allowed origin that comes from another window than its own frame', () => {
    expect(heard('http://cam.example/live', 'http://cam.example', [], 'other window')).toEqual([]);
    expect(
      heard(
        'http://cam.example/live',
        'https://cdn.example',
        ['https://cdn.example'],
        'other window',
      ),
    ).toEqual([]);
  });
});

/*
 * Drives the full-screen picture viewer through real DOM events and checks loading, selection,
 * swipes, zoom, toolbar and removal. Most tests run on fake timers, because the viewer tells
 * single from double taps and fades in and out by delays. `create` records each viewer so that it
 * can be closed after the test. Small helpers find elements by class, send taps and touch
 * sequences, and read which pictures are loaded or which buttons can be seen.
 */
import { classifySwipe, ImageViewer, ImageViewerOptions } from './image-viewer';

const pictures = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    mainUrl: `/viewer-test/${i}.png`,
    description: `Photo ${i}`,
  }));

describe('ImageViewer', () => {
  // The viewers of the current test; `afterEach` empties the list, so none is left in the document
  // for the next one.
  const open: ImageViewer[] = [];

  // Five pictures unless a test brings its own; the given options win because they are spread
  // last.
  function create(options: Partial<ImageViewerOptions> = {}): ImageViewer {
    const viewer = new ImageViewer({ images: pictures(5), ...options });
    open.push(viewer);
    return viewer;
  }

  // Despite the cast this gives null when nothing matches, which the test without zoom relies on.
  const part = (viewer: ImageViewer, cls: string) =>
    viewer.view.querySelector(`.${cls}`) as HTMLElement;
  const all = (viewer: ImageViewer, cls: string) =>
    Array.from(viewer.view.querySelectorAll<HTMLElement>(`.${cls}`));
  // The indexes of the pictures that have been given a `src`, which is how the tests tell a loaded
  // picture from a waiting one.
  const loaded = (viewer: ImageViewer) =>
    all(viewer, 'image').flatMap((img, i) => (img.hasAttribute('src') ? [i] : []));
  // Looks only at the element's own display value; an element inside a hidden parent still counts
  // as shown.
  const shown = (node: HTMLElement) => getComputedStyle(node).display !== 'none';
  // A button can be taken out by display or merely faded by opacity, so both are checked. The
  // titles come in document order, which need not be the order on screen.
  const visibleButtons = (viewer: ImageViewer) =>
    Array.from(part(viewer, 'toolbar').children)
      .filter((b) => shown(b as HTMLElement) && getComputedStyle(b).opacity !== '0')
      .map((b) => (b as HTMLElement).title);

  // The position matters only for double taps, where it decides which point is zoomed.
  function tap(target: HTMLElement, x = 100, y = 200): void {
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
  }

  // Starts at 200, 400, moves half way and then all the way. The touchend carries no touches, so
  // the viewer has to take the end point from the last move.
  function swipe(viewer: ImageViewer, dx: number, dy: number): void {
    const surface = part(viewer, 'touchSurface');
    const touch = (x: number, y: number) =>
      new Touch({ identifier: 1, target: surface, screenX: x, screenY: y, clientX: x, clientY: y });
    const fire = (type: string, t: Touch[]) =>
      surface.dispatchEvent(
        new TouchEvent(type, { touches: t, changedTouches: t, bubbles: true, cancelable: true }),
      );
    fire('touchstart', [touch(200, 400)]);
    fire('touchmove', [touch(200 + dx / 2, 400 + dy / 2)]);
    fire('touchmove', [touch(200 + dx, 400 + dy)]);
    fire('touchend', []);
  }

  // Has to happen before a viewer is created, or its first timers would be real ones.
  beforeEach(() => vi.useFakeTimers());

  // The order matters: hiding starts the removal timers, these are run while still fake, and only
  // then does real time return.
  afterEach(() => {
    open.splice(0).forEach((v) => v.hide());
    vi.runAllTimers();
    vi.useRealTimers();
  });

  describe('loading', () => {
    // Opening at 2 loads 1 to 3. Going to 3 needs 2 to 4, so only 4 is added, and 1 stays although
    // it is no longer a neighbour.
    it('loads only the shown picture and its neighbours, and keeps them loaded', () => {
      const viewer = create({ currentSelected: 2 });
      expect(loaded(viewer)).toEqual([1, 2, 3]);
      // A picture that is not loaded yet keeps its address in a data attribute.
      expect(all(viewer, 'imageContainer')[0].dataset['src']).toBe('/viewer-test/0.png');
      viewer.selectImage(3);
      expect(loaded(viewer)).toEqual([1, 2, 3, 4]);
      expect(part(viewer, 'description').textContent).toBe('Photo 3');
    });

    it('fetches a thumbnail only once it scrolls into the strip', async () => {
      // Layout and scrolling are the browser's own work and take real time, so this test waits on
      // the real clock.
      vi.useRealTimers();
      // The number in the title makes each address different, so the last thumbnail can be told
      // from the others.
      const svg = (i: number) =>
        `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" width="120" height="70"><title>${i}</title></svg>`;
      const viewer = create({
        images: Array.from({ length: 40 }, (_, i) => ({ mainUrl: svg(i) })),
      });
      const thumbs = () => all(viewer, 'thumbnail');
      await vi.waitFor(() => expect(thumbs()[0].hasAttribute('src')).toBe(true));
      const fetched = thumbs().filter((t) => t.hasAttribute('src')).length;
      // How many thumbnails fit depends on the width of the window, so the test only asks for
      // fewer than half of the 40, with the last one still waiting.
      expect([fetched < 20, thumbs()[39].hasAttribute('src')]).toEqual([true, false]);

      // Far more than the strip is long; the browser limits it to the end, where the last
      // thumbnail is.
      part(viewer, 'thumbnailsWrapper').scrollLeft = 100_000;
      await vi.waitFor(() => expect(thumbs()[39].getAttribute('src')).toBe(svg(39)));
      // `afterEach` runs all pending fake timers, so they have to be back in place by then.
      vi.useFakeTimers();
    });

    it('opens at the first picture by default and selects with arrows, thumbnails and keys', () => {
      const viewer = create();
      expect(loaded(viewer)).toEqual([0, 1]);
      tap(part(viewer, 'rightButton'));
      expect(viewer.currentSelected).toBe(1);
      tap(all(viewer, 'thumbnailContainer')[4]);
      expect(viewer.currentSelected).toBe(4);
      expect(all(viewer, 'selected').map((t) => t.dataset['index'])).toEqual(['4']);
      all(viewer, 'imageContainer')[0].dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }),
      );
      expect(viewer.currentSelected).toBe(3);
      // Each selection adds its neighbours: 0 and 1 at the start, 2 with the arrow, 3 and 4 with
      // the last thumbnail.
      expect(loaded(viewer)).toEqual([0, 1, 2, 3, 4]);
    });

    it('with a start outside the list selects nothing until an arrow brings a picture in', () => {
      const viewer = create({ currentSelected: -1 });
      expect(loaded(viewer)).toEqual([]);
      // One step to the right from -1 is 0, the first valid index.
      tap(part(viewer, 'rightButton'));
      expect(viewer.currentSelected).toBe(0);
      expect(loaded(viewer)).toEqual([0, 1]);
    });

    // The arrows exist but are hidden, whereas the thumbnails are not created at all. The swipe at
    // the end shows that it cannot leave the only picture either.
    it('with one picture has no arrows, no thumbnails and no key handling', () => {
      const viewer = create({ images: pictures(1) });
      expect(all(viewer, 'arrowButton').some(shown)).toBe(false);
      expect(all(viewer, 'thumbnailContainer')).toEqual([]);
      all(viewer, 'imageContainer')[0].dispatchEvent(
        new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true }),
      );
      swipe(viewer, -80, 0);
      expect(viewer.currentSelected).toBe(0);
    });
  });

  describe('swipes', () => {
    // Every end point is measured against the start at 200, 400, with y growing downward, so y 380
    // is 20 px up. Moving 40 px sideways is enough and 30 is not, and 70 px of vertical movement
    // spoils an otherwise valid right swipe.
    it.each([
      ['40 px right, 20 px up', { x: 240, y: 380 }, 'RIGHT'],
      ['40 px right, 70 px up', { x: 240, y: 330 }, null],
      ['60 px down, 10 px sideways', { x: 210, y: 460 }, 'DOWN'],
      ['55 px up, 5 px sideways', { x: 195, y: 345 }, 'UP'],
      ['40 px left', { x: 160, y: 400 }, 'LEFT'],
      ['30 px right (not enough)', { x: 230, y: 400 }, null],
      ['a touch without a move', undefined, null],
    ])('%s is %s', (_, end, expected) => {
      expect(classifySwipe({ x: 200, y: 400 }, end)).toBe(expected);
    });

    // The numbers are the horizontal and vertical distance, the picture at the start and the one
    // expected afterwards. The list does not wrap round: swiping on past the first or last picture
    // stays there.
    it.each([
      ['a right swipe selects the previous picture', 40, -20, 2, 1],
      ['a left swipe selects the next picture', -40, 0, 2, 3],
      ['a downward swipe selects the next picture', 10, 60, 2, 3],
      ['no swipe keeps the picture', 40, -70, 2, 2],
      ['a right swipe on the first picture changes nothing', 80, 0, 0, 0],
      ['a left swipe on the last picture changes nothing', -80, 0, 4, 4],
    ])('%s', (_, dx, dy, from, to) => {
      const viewer = create({ currentSelected: from });
      swipe(viewer, dx, dy);
      expect(viewer.currentSelected).toBe(to);
    });
  });

  describe('taps and zoom', () => {
    it('a single tap hides the whole HUD after 200 ms, close button included, and shows it again', () => {
      const viewer = create();
      tap(part(viewer, 'touchSurface'));
      // A single tap has to wait, since a second one within that time would make it a double tap;
      // at 199 ms nothing may have happened yet.
      vi.advanceTimersByTime(199);
      expect(viewer.isHudShow).toBe(true);
      vi.advanceTimersByTime(1);
      expect(viewer.isHudShow).toBe(false);
      expect(viewer.view.classList).toContain('hudOpacity');
      // Hiding takes two steps: the HUD first fades, and 200 ms later a second class takes it out
      // of the display.
      vi.advanceTimersByTime(200);
      expect(viewer.view.classList).toContain('hudDisplay');
      expect(visibleButtons(viewer)).toEqual([]);
      expect(shown(part(viewer, 'footer'))).toBe(false);

      tap(part(viewer, 'touchSurface'));
      vi.advanceTimersByTime(250);
      expect(viewer.isHudShow).toBe(true);
      expect(viewer.view.classList).not.toContain('hudOpacity');
      // "Zoom out" is missing because it is offered only while zoomed.
      expect(visibleButtons(viewer)).toEqual(['Close', 'Zoom in']);
    });

    it('a double tap zooms at the second tap and leaves only close and zoom-out', () => {
      const viewer = create({ currentSelected: 1 });
      tap(part(viewer, 'touchSurface'));
      // 150 ms is inside the 200 ms window, so the next tap completes a double tap.
      vi.advanceTimersByTime(150);
      tap(part(viewer, 'touchSurface'), 120, 220);
      // Long enough for a leftover single-tap timer to fire, which would show up in the checks
      // that follow.
      vi.advanceTimersByTime(1000);
      expect(viewer.isInZoom).toBe(true);
      expect(all(viewer, 'imageContainer')[1].classList).toContain('zoom');
      expect(viewer.view.classList).toContain('halfHud');
      expect(shown(part(viewer, 'touchSurface'))).toBe(false);
      expect(visibleButtons(viewer)).toEqual(['Close', 'Zoom out']);

      // while zoomed, selections are ignored
      tap(part(viewer, 'rightButton'));
      tap(all(viewer, 'thumbnailContainer')[3]);
      viewer.selectImage(0);
      expect(viewer.currentSelected).toBe(1);

      // The touch surface is hidden while zoomed, so the taps that end the zoom go to the picture
      // itself.
      const picture = all(viewer, 'image')[1];
      tap(picture);
      tap(picture);
      vi.advanceTimersByTime(1000);
      expect(viewer.isInZoom).toBe(false);
      expect(viewer.isHudShow).toBe(true);
      expect(viewer.view.classList).not.toContain('halfHud');
      expect(visibleButtons(viewer)).toEqual(['Close', 'Zoom in']);
    });

    it('a double tap brings the tapped point of the fitted picture to the centre', async () => {
      const big =
        "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='2000' height='2000'/%3E";
      const viewer = create({ images: [{ mainUrl: big }, { mainUrl: big }] });
      const picture = all(viewer, 'image')[0] as HTMLImageElement;
      // The picture's own size of 2000 by 2000 is known only after decoding, and the zoomed
      // position depends on it.
      await picture.decode();
      const surface = part(viewer, 'touchSurface');
      tap(surface, 100, 600);
      tap(surface, 100, 600);
      const frame = all(viewer, 'imageContainer')[0];
      const W = frame.clientWidth;
      const H = frame.clientHeight;
      // The distance of the tap from the middle of the frame is scaled up to picture pixels, added
      // to the picture's centre at 1000 and moved back by half a frame. With a frame 400 wide that
      // is 1000 - 200 + 5 * (100 - 200) = 300. The precision of -1 accepts a difference of less
      // than 5 px.
      expect(frame.scrollLeft).toBeCloseTo(1000 - W / 2 + (2000 / W) * (100 - W / 2), -1);
      expect(frame.scrollTop).toBeCloseTo(1000 - H / 2 + (2000 / H) * (600 - H / 2), -1);
    });

    it('the zoom buttons zoom in and out', () => {
      const viewer = create();
      tap(part(viewer, 'zoomInButton'));
      expect(viewer.isInZoom).toBe(true);
      tap(part(viewer, 'zoomOutButton'));
      expect(viewer.isInZoom).toBe(false);
    });

    it('without zoom there are no zoom buttons and a double tap does nothing', () => {
      const viewer = create({ isZoomable: false });
      // The buttons are not created at all, rather than hidden.
      expect(part(viewer, 'zoomInButton')).toBeNull();
      expect(part(viewer, 'zoomOutButton')).toBeNull();
      tap(part(viewer, 'touchSurface'));
      tap(part(viewer, 'touchSurface'));
      // Well past the 200 ms of a single tap, so this also shows that the two taps did not hide
      // the HUD.
      vi.advanceTimersByTime(1000);
      expect(viewer.isInZoom).toBe(false);
      expect(viewer.isHudShow).toBe(true);
    });
  });

  describe('toolbar', () => {
    it('puts custom buttons after close and zoom; a tap runs the action and goes no further', () => {
      const onSelect = vi.fn();
      const viewer = create({
        buttons: [
          { name: 'Save', iconSrc: 'assets/download.svg', iconSize: '20px auto', onSelect },
        ],
      });
      const titles = Array.from(part(viewer, 'toolbar').children).map(
        (b) => (b as HTMLElement).title,
      );
      // Reads all children, visible or not, which is why "Zoom out" is listed here although the
      // viewer is not zoomed.
      expect(titles).toEqual(['Close', 'Zoom out', 'Zoom in', 'Save']);
      const save = part(viewer, 'customButton');
      expect(save.style.backgroundSize).toBe('20px auto');
      expect(save.style.backgroundImage).toContain('assets/download.svg');
      tap(save);
      // Had the tap reached the viewer as a single tap, the HUD would be hidden by now.
      vi.advanceTimersByTime(500);
      expect(onSelect).toHaveBeenCalledOnce();
      expect(viewer.isHudShow).toBe(true);
    });

    it('on a narrow screen is a row with close at the far right', () => {
      const viewer = create();
      // A precondition on the test browser: in a wider window the layout checked below need not
      // apply.
      expect(window.innerWidth).toBeLessThanOrEqual(450);
      // Reversing the row puts the first child, the close button, at the far right without
      // changing the document order.
      expect(getComputedStyle(part(viewer, 'toolbar')).flexDirection).toBe('row-reverse');
      const close = part(viewer, 'closeButton').getBoundingClientRect();
      const zoomIn = part(viewer, 'zoomInButton').getBoundingClientRect();
      expect(close.left).toBeGreaterThan(zoomIn.left);
      expect(close.width).toBe(50);
    });

    // The option maps a class name to pairs of a CSS property and its value, and all five
    // thumbnails have to receive theirs.
    it('applies the style option to every element of a class', () => {
      const viewer = create({
        style: { thumbnail: [['border-radius', '4px']], shadow: [['opacity', '1']] },
      });
      expect(all(viewer, 'thumbnail').map((t) => t.style.borderRadius)).toEqual(
        Array(5).fill('4px'),
      );
      expect(part(viewer, 'shadow').style.opacity).toBe('1');
    });
  });

  describe('life', () => {
    it('becomes visible after 50 ms, and closing removes it 500 ms later', () => {
      const viewer = create();
      expect(document.getElementById(String(viewer.viewID))).toBe(viewer.view);
      expect(viewer.view.classList).not.toContain('visible');
      vi.advanceTimersByTime(50);
      expect(viewer.view.classList).toContain('visible');
      tap(part(viewer, 'closeButton'));
      expect(viewer.view.classList).not.toContain('visible');
      // Checked 1 ms before the end and exactly at it, which pins the delay to 500 ms.
      vi.advanceTimersByTime(499);
      expect(viewer.view.isConnected).toBe(true);
      vi.advanceTimersByTime(1);
      expect(viewer.view.isConnected).toBe(false);
      // The style element outlives the viewer and must exist just once, however many viewers the
      // earlier tests opened.
      expect(document.querySelectorAll('#imageViewer-style')).toHaveLength(1);
    });

    it('hide ends every listener and timer, also those not yet fired', () => {
      const viewer = create({ currentSelected: 1 });
      // Set after creation, so the selection made while opening is not counted.
      const select = vi.spyOn(viewer, 'selectImage');
      tap(part(viewer, 'touchSurface'));
      // Comes before the 50 ms of the fade-in and the 200 ms of the tap have passed, so both
      // timers are still pending and have to be cancelled.
      viewer.hide();
      vi.advanceTimersByTime(500);
      // The 500 ms have also let the removal timer run, so nothing at all may be left.
      expect(vi.getTimerCount()).toBe(0);
      expect(viewer.view.classList).not.toContain('visible');
      expect(viewer.isHudShow).toBe(true);

      // The view is out of the document by now, but its elements can still be reached and sent
      // events, which would expose a listener left behind.
      const kept = {
        surface: part(viewer, 'touchSurface'),
        right: part(viewer, 'rightButton'),
        frame: all(viewer, 'imageContainer')[1],
        zoomIn: part(viewer, 'zoomInButton'),
      };
      window.dispatchEvent(new Event('resize'));
      tap(kept.right);
      tap(kept.zoomIn);
      kept.frame.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
      swipe(viewer, -80, 0);
      tap(kept.surface);
      expect(select).not.toHaveBeenCalled();
      expect(viewer.isInZoom).toBe(false);
      // The last tap on the surface would have started a new single-tap timer if its listener were
      // still attached.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

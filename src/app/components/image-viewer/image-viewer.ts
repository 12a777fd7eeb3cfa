/*
 * Builds the viewer's elements, then routes arrows, keys, thumbnails, swipes and window resizes to
 * selectImage, which loads pictures, scrolls the strip and updates the caption. Taps and the zoom
 * buttons lead to flipZoom and flipHud, which switch state classes that the style sheet acts on.
 * isInZoom is the shared switch between the two modes: while it is set, selectImage and the touch
 * handlers do nothing. Listeners and tracked timers are registered through on and later, so that
 * hide can drop them together.
 */
import { IMAGE_VIEWER_CSS, IMAGE_VIEWER_STYLE_ID } from './image-viewer.styles';

export interface ImageViewerImage {
  mainUrl: string;
  thumbnailUrl?: string;
  description?: string;
}

export interface ImageViewerButton {
  /** Tooltip. */
  name: string;
  iconSrc: string;
  /** A background size for the icon, such as "20px auto". */
  iconSize?: string;
  onSelect?: () => void;
}

/**
 * Defaults are filled in by the constructor: first picture selected, thumbnails on, zoom on,
 * stretching off. Thumbnails also need at least two images.
 */
export interface ImageViewerOptions {
  images: ImageViewerImage[];
  currentSelected?: number;
  buttons?: ImageViewerButton[];
  showThumbnails?: boolean;
  isZoomable?: boolean;
  stretchImages?: boolean;
  /** Style properties set on every element of the view that carries the class. */
  style?: Record<string, [property: string, value: string][]>;
}

export type Swipe = 'LEFT' | 'RIGHT' | 'UP' | 'DOWN';

export interface Point {
  x: number;
  y: number;
}

/** A finger moved from start to end (end absent when it never moved). */
export function classifySwipe(start: Point, end: Point | undefined): Swipe | null {
  if (!end) return null;
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // The two tests cannot both hold, since one needs more than 30 pixels sideways and the other
  // fewer. A move of (40, 10) is RIGHT and (20, -60) is UP, while a slanted (40, 70) fits neither
  // and gives null.
  if (Math.abs(dx) > 30 && Math.abs(dy) < 60) return dx > 0 ? 'RIGHT' : 'LEFT';
  if (Math.abs(dy) > 50 && Math.abs(dx) < 30) return dy > 0 ? 'DOWN' : 'UP';
  return null;
}

/**
 * The view is first in the page without its visible class, so the backdrop has an opacity of 0 to
 * fade from.
 */
const SHOW_DELAY = 50;
/**
 * Has to be longer than SHOW_DELAY, because an element that is still hidden by visibility cannot
 * take focus.
 */
const FOCUS_DELAY = 100;
const DOUBLE_TAP_WAIT = 200;
const HUD_FADE = 200;
/**
 * Gives the browser time to lay the controls out again while still transparent; without the gap
 * they could appear at once with no fade.
 */
const HUD_UNFADE_DELAY = 50;
const REMOVE_DELAY = 500;
const KEY_STEPS: Record<string, number> = { ArrowLeft: -1, Left: -1, ArrowRight: 1, Right: 1 };

/**
 * The address is held apart from the image element, whose src stays unset until load needs it.
 */
interface Frame {
  container: HTMLElement;
  image: HTMLImageElement;
  url: string;
}

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

function button(className: string, title: string): HTMLButtonElement {
  const node = el('button', className);
  node.type = 'button';
  node.title = title;
  node.setAttribute('aria-label', title);
  return node;
}

/**
 * Escapes characters that would end or break a quoted CSS string. Each becomes a backslash, its
 * hex code and a space, and the space stops a following hex digit from joining the code: a"b turns
 * into a\22 b inside the quotes.
 */
function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Turns a missing or non-string field into an empty string, so callers can pass incomplete image
 * and button data.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Full-screen picture viewer drawn over the whole app. Creating one shows it; `hide()` closes it
 * and removes its elements, listeners and timers.
 */
export class ImageViewer {
  readonly viewID: number;
  readonly view: HTMLElement;
  currentSelected: number;
  isInZoom = false;
  isHudShow = true;
  /**
   * True from a first tap until a second one arrives or DOUBLE_TAP_WAIT runs out.
   */
  dbcWaiting = false;
  dbcTimer?: ReturnType<typeof setTimeout>;

  private readonly images: ImageViewerImage[];
  private readonly isZoomable: boolean;
  private readonly frames: Frame[] = [];
  private readonly thumbnails: HTMLElement[] = [];
  /**
   * Its signal is attached to each listener added through on, so one abort removes them all,
   * including the one on window.
   */
  private readonly listeners = new AbortController();
  private thumbnailWatch?: IntersectionObserver;
  /**
   * Holds pending timers only: one that fires or is cleared takes itself out.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private hudTimer?: ReturnType<typeof setTimeout>;
  private hidden = false;
  private touchStart: Point = { x: 0, y: 0 };
  private touchEnd?: Point;
  /**
   * Scroll position of the current frame when the touch began; drag distances are added to it.
   */
  private touchBase = 0;

  private readonly imagesWrapper = el('div', 'imagesWrapper');
  private readonly touchSurface = el('div', 'touchSurface');
  private readonly toolbar = el('div', 'toolbar');
  private readonly closeButton = button('closeButton defaultButton', 'Close');
  private readonly zoomOutButton = button('zoomOutButton defaultButton', 'Zoom out');
  private readonly zoomInButton = button('zoomInButton defaultButton', 'Zoom in');
  private readonly leftButton = button('arrowButton leftButton', 'Previous');
  private readonly rightButton = button('arrowButton rightButton', 'Next');
  private readonly description = el('div', 'description');
  private readonly thumbnailsWrapper = el('div', 'thumbnailsWrapper');

  /**
   * The order matters. The view joins the page before selectImage measures it, frames exist before
   * arrows and gestures are bound to them, and thumbnails exist before the first selection marks
   * one. applyStyle comes after the elements are built because it looks them up by class.
   */
  constructor(options: ImageViewerOptions) {
    ImageViewer.addStyleSheet();
    this.viewID = ImageViewer.newViewId();
    this.images = Array.isArray(options.images) ? options.images : [];
    this.isZoomable = options.isZoomable ?? true;
    this.currentSelected = options.currentSelected ?? 0;
    this.view = this.build();
    document.body.append(this.view);

    for (const image of this.images) this.addFrame(image, options.stretchImages ?? false);
    for (const custom of options.buttons ?? []) this.addCustomButton(custom);
    this.setUpArrowsAndKeys();
    if ((options.showThumbnails ?? true) && this.images.length >= 2) this.addThumbnails();
    this.selectImage(this.currentSelected);
    this.setUpGestures();
    this.applyStyle(options.style);
    this.on(this.closeButton, 'click', (event) => {
      event.stopPropagation();
      this.hide();
    });
    this.later(SHOW_DELAY, () => this.view.classList.add('visible'));
  }

  selectImage(index: number): void {
    // An index past either end changes nothing, so callers can step without checking. Zoom blocks
    // selection because leaving it works on the frame at currentSelected.
    if (index < 0 || index >= this.frames.length || this.isInZoom) return;
    this.currentSelected = index;
    // Fetches the neighbours too, so the next step in either direction has its picture under way.
    // load skips indexes outside the list.
    for (const i of [index - 1, index, index + 1]) this.load(i);

    const frame = this.frames[index].container;
    // Centres the frame in the strip. With a strip and frames 1000 wide and the 100 gap, the
    // second frame starts at 1100 and left is 1100; a frame wider than the strip is shifted by
    // half the difference.
    const left = frame.offsetLeft - (this.imagesWrapper.clientWidth - frame.offsetWidth) / 2;
    this.imagesWrapper.scrollTo({ left, behavior: 'smooth' });

    this.description.textContent = text(this.images[index]?.description);

    this.thumbnails.forEach((thumb, i) => thumb.classList.toggle('selected', i === index));
    const thumb = this.thumbnails[index];
    if (thumb) {
      const wrapper = this.thumbnailsWrapper;
      // The thumbnail strip is not positioned, so a thumbnail's offset is measured from the
      // footer. Subtracting the strip's own offset gives the place within the strip.
      const thumbLeft = thumb.offsetLeft - wrapper.offsetLeft;
      wrapper.scrollTo({
        left: thumbLeft - (wrapper.clientWidth - thumb.offsetWidth) / 2,
        behavior: 'smooth',
      });
    }
  }

  /** Zooms the current picture in around (x, y) of its frame, or back out. */
  flipZoom(x: number, y: number): void {
    if (!this.isZoomable) return;
    const frame = this.frames[this.currentSelected];
    if (!frame) return;
    const container = frame.container;
    if (container.classList.contains('zoom')) {
      container.classList.remove('zoom');
      this.isInZoom = false;
      this.flipHud(true);
      this.view.classList.remove('halfHud');
      this.touchSurface.style.display = '';
      return;
    }
    // Must come before the scroll positions are set: without this class the picture is still
    // fitted to the frame and there is nothing to scroll.
    container.classList.add('zoom');
    const w = frame.image.naturalWidth;
    const h = frame.image.naturalHeight;
    // The fallback of 1 keeps the divisions below from dividing by zero when the frame has no
    // size.
    const W = container.clientWidth || 1;
    const H = container.clientHeight || 1;
    // Brings the chosen point to the middle of the frame, for a picture that filled its width.
    // With w 3000, W 1000 and x 750 the result is 1500 - 500 + 3 * 250 = 1750, so the view spans
    // 1750 to 2750 around 2250, three quarters across as before. The browser limits values outside
    // the scroll range.
    container.scrollLeft = w / 2 - W / 2 + (w / W) * (x - W / 2);
    container.scrollTop = h / 2 - H / 2 + (h / H) * (y - H / 2);
    this.isInZoom = true;
    this.flipHud(false);
    this.view.classList.add('halfHud');
    // Uncovers the picture, so that scrolling and taps reach it directly.
    this.touchSurface.style.display = 'none';
  }

  /** Shows or hides the toolbar, arrows and footer (toggles without an argument). */
  flipHud(show = !this.isHudShow): void {
    // Drops the unfinished half of an earlier change; otherwise a quick hide and show could end
    // with hudDisplay added to controls meant to be seen.
    this.clear(this.hudTimer);
    const classes = this.view.classList;
    if (show) {
      classes.remove('hudDisplay');
      // Undoes the two classes in the reverse order of hiding, display first and opacity after.
      this.hudTimer = this.later(HUD_UNFADE_DELAY, () => classes.remove('hudOpacity'));
    } else {
      classes.add('hudOpacity');
      this.hudTimer = this.later(HUD_FADE, () => classes.add('hudDisplay'));
    }
    this.isHudShow = show;
  }

  /**
   * Works once; later calls return at once. The view turns invisible straight away and its
   * elements leave the page after REMOVE_DELAY. The style sheet stays for other viewers.
   */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.listeners.abort();
    this.thumbnailWatch?.disconnect();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dbcWaiting = false;
    this.view.classList.remove('visible');
    // Set directly and not through later, so it is not among the tracked timers that get
    // cancelled.
    setTimeout(() => this.view.remove(), REMOVE_DELAY);
  }

  private static addStyleSheet(): void {
    if (document.getElementById(IMAGE_VIEWER_STYLE_ID)) return;
    const style = document.createElement('style');
    style.id = IMAGE_VIEWER_STYLE_ID;
    style.textContent = IMAGE_VIEWER_CSS;
    document.head.append(style);
  }

  /**
   * Draws whole numbers from 100000000 to 1099999999 until one is not in use as an element id. The
   * number is only taken once the view carrying it is in the page.
   */
  private static newViewId(): number {
    let id: number;
    do {
      id = Math.floor(1e9 * Math.random()) + 1e8;
    } while (document.getElementById(String(id)));
    return id;
  }

  private build(): HTMLElement {
    const root = el('div', 'imageViewer');
    root.id = String(this.viewID);
    const container = el('div', 'container');
    this.touchSurface.tabIndex = 0;
    this.toolbar.append(this.closeButton);
    if (this.isZoomable) this.toolbar.append(this.zoomOutButton, this.zoomInButton);
    const footer = el('div', 'footer');
    footer.append(this.description, this.thumbnailsWrapper);
    // Later siblings lie on top: the touch surface covers the pictures and catches their taps,
    // while the toolbar, arrows and footer stay above it and can be clicked.
    container.append(
      this.imagesWrapper,
      this.touchSurface,
      this.toolbar,
      this.leftButton,
      this.rightButton,
      footer,
    );
    root.append(el('div', 'shadow'), container);
    return root;
  }

  private addFrame(image: ImageViewerImage, stretch: boolean): void {
    const container = el('div', stretch ? 'imageContainer stretch' : 'imageContainer');
    // Lets script focus the frame without adding it to the tab order.
    container.tabIndex = -1;
    const url = text(image?.mainUrl);
    container.dataset['src'] = url;
    const picture = el('img', 'image');
    picture.alt = text(image?.description);
    picture.draggable = false;
    container.append(picture);
    this.imagesWrapper.append(container);
    this.frames.push({ container, image: picture, url });
  }

  private load(index: number): void {
    const frame = this.frames[index];
    // A picture whose src is set is left alone, so returning to it does not start the load again.
    if (!frame || frame.image.hasAttribute('src')) return;
    frame.image.src = frame.url;
  }

  private addCustomButton(custom: ImageViewerButton): void {
    const node = button('customButton', text(custom?.name));
    const src = text(custom?.iconSrc);
    if (src) node.style.backgroundImage = cssUrl(src);
    const size = text(custom?.iconSize);
    if (size) node.style.backgroundSize = size;
    this.on(node, 'click', (event) => {
      event.stopPropagation();
      custom?.onSelect?.();
    });
    this.toolbar.append(node);
  }

  private setUpArrowsAndKeys(): void {
    // With one picture there is nowhere to step, so the arrows are hidden and no key handling or
    // initial focus is set up.
    if (this.frames.length === 1) {
      this.leftButton.style.display = 'none';
      this.rightButton.style.display = 'none';
      return;
    }
    const step = (delta: number) => this.selectImage(this.currentSelected + delta);
    this.on(this.leftButton, 'click', (event) => {
      event.stopPropagation();
      step(-1);
    });
    this.on(this.rightButton, 'click', (event) => {
      event.stopPropagation();
      step(1);
    });
    const onKey = (event: KeyboardEvent) => {
      const delta = KEY_STEPS[event.key];
      if (delta === undefined) return;
      // Stops the browser from also scrolling with the arrow key.
      event.preventDefault();
      step(delta);
    };
    const focusable = [
      this.touchSurface,
      this.leftButton,
      this.rightButton,
      ...this.frames.map((f) => f.container),
    ];
    // Bound to these elements and not to window, so keys step pictures only while one of them has
    // the focus. None contains another, so a press is handled once.
    for (const target of focusable) this.on(target, 'keydown', onKey);
    // preventScroll keeps the strip where selectImage put it; focusing the first frame would
    // otherwise pull it back to the start.
    this.later(FOCUS_DELAY, () => this.frames[0]?.container.focus({ preventScroll: true }));
  }

  // A thumbnail's picture is fetched once it scrolls into the strip's view, not before.
  private addThumbnails(): void {
    const load = (picture: HTMLImageElement) => {
      const url = picture.dataset['src'];
      if (url && !picture.hasAttribute('src')) picture.src = url;
    };
    // Without IntersectionObserver this is undefined and each thumbnail is loaded as it is
    // created.
    const watch =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                // The observer also reports pictures that are out of view, first of all when
                // watching starts.
                if (!entry.isIntersecting) continue;
                load(entry.target as HTMLImageElement);
                watch?.unobserve(entry.target);
              }
            },
            { root: this.thumbnailsWrapper },
          )
        : undefined;
    this.thumbnailWatch = watch;
    this.images.forEach((image, index) => {
      const thumb = button('thumbnailContainer', text(image?.description));
      thumb.dataset['index'] = String(index);
      const picture = el('img', 'thumbnail');
      // Falls back to the full picture when there is no thumbnail address.
      picture.dataset['src'] = text(image?.thumbnailUrl) || text(image?.mainUrl);
      picture.alt = '';
      if (watch) watch.observe(picture);
      else load(picture);
      thumb.append(picture);
      this.on(thumb, 'click', (event) => {
        event.stopPropagation();
        this.selectImage(index);
      });
      this.thumbnails.push(thumb);
      this.thumbnailsWrapper.append(thumb);
    });
  }

  private setUpGestures(): void {
    const surface = this.touchSurface;
    const position = (event: TouchEvent): Point | undefined => {
      const touch = event.touches[0] ?? event.changedTouches[0];
      return touch ? { x: touch.screenX, y: touch.screenY } : undefined;
    };
    this.on(surface, 'touchstart', (event) => {
      if (this.isInZoom) return;
      this.touchStart = position(event) ?? { x: 0, y: 0 };
      // A tap without movement leaves this unset, which classifySwipe reports as no swipe.
      this.touchEnd = undefined;
      this.touchBase = this.frames[this.currentSelected]?.container.offsetLeft ?? 0;
    });
    this.on(
      surface,
      'touchmove',
      (event) => {
        if (this.isInZoom) return;
        // Keeps the page from scrolling under the drag; this only works because the listener is
        // registered as not passive.
        event.preventDefault();
        const at = position(event);
        if (!at) return;
        this.touchEnd = at;
        // The strip follows the finger: from x 300 to 260 it scrolls 40 past the base and the next
        // picture comes into view.
        this.imagesWrapper.scrollLeft = this.touchBase + (this.touchStart.x - at.x);
      },
      { passive: false },
    );
    this.on(surface, 'touchend', () => {
      if (this.isInZoom) return;
      const swipe = classifySwipe(this.touchStart, this.touchEnd);
      // RIGHT goes back one, the other three directions go forward one, and no swipe gives 0,
      // which makes selectImage scroll the strip back into place.
      const delta = swipe === 'RIGHT' ? -1 : swipe ? 1 : 0;
      const target = this.currentSelected + delta;
      // A swipe past either end brings the strip back to the current picture.
      this.selectImage(target >= 0 && target < this.frames.length ? target : this.currentSelected);
      this.touchStart = { x: 0, y: 0 };
      this.touchEnd = undefined;
    });

    // A single tap toggles the controls, but only after the wait shows that no second tap follows.
    // A second tap in time cancels that and zooms at its own position.
    const onTap = (event: MouseEvent) => {
      event.stopPropagation();
      if (this.dbcWaiting) {
        this.clear(this.dbcTimer);
        this.dbcWaiting = false;
        this.flipZoom(event.clientX, event.clientY);
        return;
      }
      this.dbcWaiting = true;
      this.dbcTimer = this.later(DOUBLE_TAP_WAIT, () => {
        if (this.dbcWaiting) this.flipHud();
        this.dbcWaiting = false;
      });
    };
    this.on(surface, 'click', onTap);
    // The pictures need the handler as well, because the touch surface is hidden during zoom and a
    // double tap must still lead out of it.
    for (const frame of this.frames) this.on(frame.image, 'click', onTap);

    const zoomAtCentre = (event: MouseEvent) => {
      event.stopPropagation();
      const frame = this.frames[this.currentSelected]?.container;
      if (frame) this.flipZoom(frame.clientWidth / 2, frame.clientHeight / 2);
    };
    if (this.isZoomable) {
      this.on(this.zoomInButton, 'click', zoomAtCentre);
      this.on(this.zoomOutButton, 'click', zoomAtCentre);
    }
    // Frame widths follow the window, so the old scroll position would no longer line up with the
    // current picture.
    this.on(window, 'resize', () => this.selectImage(this.currentSelected));
  }

  private applyStyle(style: ImageViewerOptions['style']): void {
    if (!style || typeof style !== 'object') return;
    for (const [className, pairs] of Object.entries(style)) {
      const targets = Array.from(this.view.getElementsByClassName(className));
      // getElementsByClassName searches descendants only, so the root is checked separately.
      if (this.view.classList.contains(className)) targets.push(this.view);
      for (const target of targets) {
        for (const [property, value] of Array.isArray(pairs) ? pairs : []) {
          // setProperty expects hyphenated names: backgroundColor becomes background-color, and
          // names already in that form pass unchanged.
          const name = property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
          (target as HTMLElement).style.setProperty(name, value);
        }
      }
    }
  }

  private on<K extends keyof HTMLElementEventMap>(
    target: HTMLElement | Window,
    type: K,
    listener: (event: HTMLElementEventMap[K]) => void,
    options: AddEventListenerOptions = {},
  ): void {
    target.addEventListener(type, listener as EventListener, {
      ...options,
      signal: this.listeners.signal,
    });
  }

  /**
   * Runs a callback after a delay and tracks the timer, so hide can cancel it. The timer leaves
   * the set before the callback runs, so a callback that throws leaves no stale entry.
   */
  private later(delay: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, delay);
    this.timers.add(timer);
    return timer;
  }

  /**
   * Accepts undefined, so callers need not check whether a timer was ever started.
   */
  private clear(timer: ReturnType<typeof setTimeout> | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

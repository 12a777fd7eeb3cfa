// Style sheet of the image viewer, added to the page once by the first viewer.
const ICON_GREY = '%23bfbfbf';

/**
 * Wraps SVG markup in a CSS url() value, so an icon needs no request of its own. The body must
 * already be percent-encoded, with %3C and %3E for angle brackets and %23 for a hash, since a bare
 * hash would end the data as a fragment. Attributes use single quotes because the whole address
 * sits in double quotes; a double quote in the body would close it early.
 */
function svgIcon(body: string): string {
  return (
    `url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' ` +
    `fill='none' stroke='${ICON_GREY}' stroke-width='2' stroke-linecap='round'%3E${body}%3C/svg%3E")`
  );
}

/**
 * Two diagonals between 5 and 19 in the 24-unit box, which leaves an equal margin on all sides.
 */
const CROSS = svgIcon("%3Cpath d='M5 5l14 14M19 5L5 19'/%3E");
/**
 * Kept as bare markup, not yet wrapped, so that both zoom icons can be made from it. Its last
 * stroke is a bar from (7,10) to (13,10) through the lens centre, which reads as a minus.
 */
const MAGNIFIER = "%3Ccircle cx='10' cy='10' r='6'/%3E%3Cpath d='M14.5 14.5L20 20M7 10h6'/%3E";
const ZOOM_OUT = svgIcon(MAGNIFIER);
/**
 * The extra stroke runs from (10,7) to (10,13) and crosses the bar at the lens centre, turning the
 * minus into a plus.
 */
const ZOOM_IN = svgIcon(`${MAGNIFIER}%3Cpath d='M10 7v6'/%3E`);
/**
 * The relative steps go from (15,4) to the tip at (7,12) and back to (15,20).
 */
const CHEVRON_LEFT = svgIcon("%3Cpath d='M15 4l-8 8 8 8'/%3E");
/**
 * Mirror image of the left chevron, with its tip at (17,12).
 */
const CHEVRON_RIGHT = svgIcon("%3Cpath d='M9 4l8 8-8 8'/%3E");

/**
 * Doubles as the mark that the sheet is already on the page, so no other element may use this id.
 */
export const IMAGE_VIEWER_STYLE_ID = 'imageViewer-style';

/**
 * The viewer drives these rules through classes on its root. hudOpacity fades the controls over
 * 200ms and hudDisplay then takes them out of the layout, so that time has to agree with HUD_FADE.
 * halfHud, set during zoom, swaps the two zoom buttons and keeps the close button on screen. The
 * zoom class on a frame lifts the size limits from its picture and makes the frame scrollable,
 * which flipZoom relies on. imagesWrapper must stay positioned, as selectImage reads frame offsets
 * relative to it.
 */
export const IMAGE_VIEWER_CSS = `
.imageViewer { position: fixed; inset: 0; z-index: 999999993; visibility: hidden; }
.imageViewer.visible { visibility: visible; }
.imageViewer .shadow { position: absolute; inset: 0; background: #000; opacity: 0; transition: opacity 160ms; }
.imageViewer.visible .shadow { opacity: 0.85; }
.imageViewer .container { position: absolute; inset: 0; }
.imageViewer .imagesWrapper {
  position: absolute; inset: 0; display: flex; gap: 100px; overflow: hidden; scrollbar-width: none;
}
.imageViewer .imageContainer {
  flex: 0 0 100%; min-width: 100vw; min-height: 100vh; height: 100%; overflow: hidden;
  display: flex; align-items: center; justify-content: center; outline: none;
}
.imageViewer .image { display: block; max-width: 100%; max-height: 100%; }
.imageViewer .imageContainer.stretch .image { width: 100%; height: 100%; object-fit: contain; }
.imageViewer .imageContainer.zoom { display: block; overflow: auto; }
.imageViewer .imageContainer.zoom .image {
  width: auto; height: auto; max-width: none; max-height: none; object-fit: initial;
}
.imageViewer .touchSurface { position: absolute; inset: 0; background: transparent; outline: none; }
.imageViewer button {
  margin: 0; padding: 0; border: 0; background-color: transparent; cursor: pointer;
  background-repeat: no-repeat; background-position: center;
}
.imageViewer .toolbar { position: absolute; top: 0; right: 0; display: flex; flex-direction: column; }
.imageViewer .toolbar button { width: 55px; height: 55px; background-size: 19px auto; }
.imageViewer .closeButton { background-image: ${CROSS}; }
.imageViewer .zoomOutButton { background-image: ${ZOOM_OUT}; display: none; }
.imageViewer .zoomInButton { background-image: ${ZOOM_IN}; }
.imageViewer.halfHud .zoomOutButton { display: block; }
.imageViewer.halfHud .zoomInButton { display: none; }
.imageViewer .arrowButton {
  position: absolute; top: 50%; transform: translateY(-50%); width: 80px;
  height: calc(100vh - 300px); min-height: 100px; max-height: 160px; background-size: 28px auto;
}
.imageViewer .leftButton { left: 0; background-image: ${CHEVRON_LEFT}; }
.imageViewer .rightButton { right: 0; background-image: ${CHEVRON_RIGHT}; }
.imageViewer .footer {
  position: absolute; bottom: 20px; left: 50%; transform: translateX(-50%); max-width: 85%;
  display: flex; flex-direction: column; align-items: center; gap: 8px;
}
.imageViewer .description {
  color: #eee; background: rgba(0, 0, 0, 0.6); padding: 6px 12px; border-radius: 4px;
  font-size: 14px; line-height: 1.4; text-align: center;
}
.imageViewer .description:empty, .imageViewer .thumbnailsWrapper:empty { display: none; }
.imageViewer .thumbnailsWrapper {
  height: 80px; max-width: 100%; display: flex; align-items: center; gap: 12px;
  overflow-x: auto; overflow-y: hidden; scrollbar-width: none;
}
.imageViewer .thumbnailContainer {
  flex: 0 0 auto; border: 3px solid transparent; line-height: 0;
}
.imageViewer .thumbnailContainer.selected { border-color: #fff; }
.imageViewer .thumbnail { display: block; max-width: 120px; max-height: 70px; }
.imageViewer .thumbnail:not([src]) { width: 120px; height: 70px; }
.imageViewer .toolbar button, .imageViewer .arrowButton, .imageViewer .footer {
  transition: opacity 200ms;
}
.imageViewer.hudOpacity .customButton, .imageViewer.hudOpacity .arrowButton,
.imageViewer.hudOpacity .footer, .imageViewer.hudOpacity:not(.halfHud) .closeButton,
.imageViewer.hudOpacity:not(.halfHud) .zoomInButton { opacity: 0; }
.imageViewer.hudDisplay .customButton, .imageViewer.hudDisplay .arrowButton,
.imageViewer.hudDisplay .footer, .imageViewer.hudDisplay:not(.halfHud) .closeButton,
.imageViewer.hudDisplay:not(.halfHud) .zoomInButton { display: none; }
@media (max-width: 450px), (orientation: landscape) and (max-height: 450px) {
  .imageViewer .toolbar { flex-direction: row-reverse; }
  .imageViewer .toolbar button { width: 50px; height: 50px; }
}
@media (max-width: 450px) {
  .imageViewer .arrowButton { width: 65px; }
}
@media (orientation: landscape) and (max-height: 450px) {
  .imageViewer .footer { bottom: 5px; }
}
`;

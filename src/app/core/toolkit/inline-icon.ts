/**
 * What the toolkit's icon element gives its drawing, for an icon of the icon set drawn inline as
 * `<svg class="ionicon" viewBox="0 0 512 512">`: a box of one font size in the text's colour,
 * the outline icons' stroke, and taps going to the control around it.
 */
export const INLINE_ICON_STYLE = `
  svg.ionicon {
    display: inline-block;
    width: 1em;
    height: 1em;
    box-sizing: content-box;
    contain: layout style;
    fill: currentColor;
    stroke: currentColor;
    pointer-events: none;
  }
  .ionicon-fill-none {
    fill: none;
  }
  .ionicon-stroke-width {
    stroke-width: var(--ionicon-stroke-width, 32px);
  }
`;

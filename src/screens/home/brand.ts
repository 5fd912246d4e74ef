/** The lumbra logo, drawn from assets/brand/lumbra-a.svg by tools/draw-brand.js. */
export const brandLogo = require('../../../assets/brand/lumbra-a.png');

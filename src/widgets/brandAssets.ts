// Bundled pictures: each is the asset's module number, which every image view takes as its source.
export const logoSquare: number = require('../../assets/brand/logo-square.png');
export const logoLandscape: number = require('../../assets/brand/logo-landscape.png');

import type { ImageSource } from 'expo-image';

export const logoSquare: ImageSource | number = require('../../assets/brand/logo-square.png');
export const logoLandscape: ImageSource | number = require('../../assets/brand/logo-landscape.png');

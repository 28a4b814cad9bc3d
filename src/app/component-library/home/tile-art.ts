/*
 * Holds the colour and line drawing for each picture kind, which the home tiles look up when an
 * entry has no image of its own.
 */
import type { TileIcon } from './menu-tiles';

/** A tile picture: a coloured square with a white line drawing, on a 40 by 40 grid. */
export interface TileArt {
  color: string;
  /**
   * Each string becomes the `d` of one path, which the home styles stroke without filling.
   */
  paths: readonly string[];
}

/**
 * An open tray: down 7, right 18, up 7. The inbound arrow points down into it, the outbound one up
 * out of it.
 */
const TRAY = 'M11 22v7h18v-7';
const SHEET = ['M13 9h10l5 5v17H13z', 'M23 9v5h5', 'M17 20h7', 'M17 25h7'];

/**
 * The `Record` type makes a new picture kind fail to compile until it has art here.
 */
export const TILE_ART: Readonly<Record<TileIcon, TileArt>> = {
  inbound: { color: '#34c759', paths: [TRAY, 'M20 9v14', 'M15 18l5 5 5-5'] },
  outbound: { color: '#ff9500', paths: [TRAY, 'M20 23V9', 'M15 14l5-5 5 5'] },
  inventory: {
    color: '#5856d6',
    paths: ['M15 11h-3v19h16V11h-3', 'M16 9h8v4h-8z', 'M16 20l2.5 2.5L24 17', 'M16 26h8'],
  },
  query: {
    color: '#007aff',
    paths: ['M18 10a7.5 7.5 0 1 0 0 15a7.5 7.5 0 1 0 0-15z', 'M23.5 23.5L30 30'],
  },
  transfer: {
    color: '#30b0c7',
    paths: ['M11 15h17', 'M24 11l4 4-4 4', 'M29 25H12', 'M16 21l-4 4 4 4'],
  },
  offline: {
    color: '#8e8e93',
    paths: ['M15 28h12a5 5 0 0 0 0-10a7 7 0 0 0-13.3 2.2A4 4 0 0 0 15 28z', 'M11 11l18 18'],
  },
  approval: {
    color: '#ff3b30',
    paths: ['M20 10a10 10 0 1 0 0 20a10 10 0 1 0 0-20z', 'M15 20l3.5 3.5L25.5 16'],
  },
  task: {
    color: '#af52de',
    paths: ['M11 12h5v5h-5z', 'M20 14.5h9', 'M11 23h5v5h-5z', 'M20 25.5h9'],
  },
  extension: {
    color: '#ff2d55',
    paths: ['M11 11h7v7h-7z', 'M22 11h7v7h-7z', 'M11 22h7v7h-7z', 'M22 22h7v7h-7z'],
  },
  document: { color: '#5b6b82', paths: SHEET },
};

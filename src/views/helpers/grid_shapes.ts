// The catalogue grids' cells as a phone draws them; a desktop's wider column grows their pictures
// (see `gridCell`).
import type { GridShape } from '@/platform/ui/sizing';

/** The category grids and the favourites: square cells, the picture 150 high. */
export const CATEGORY_GRID: GridShape = { aspectRatio: 1, pictures: 150 };

/** The sub-category grids: square cells, the tile 180 high. */
export const SUB_CATEGORY_GRID: GridShape = { aspectRatio: 1, pictures: 180 };

/** A sub-category's services: cells 0.6 wide over high, the picture 120 high. */
export const SERVICES_GRID: GridShape = { aspectRatio: 0.6, pictures: 120 };

/** A category's services, under its sub-categories: cells 0.7 wide over high, the picture 120 high. */
export const ACTIVITY_GRID: GridShape = { aspectRatio: 0.7, pictures: 120 };

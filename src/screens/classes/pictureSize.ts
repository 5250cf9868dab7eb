/** The side of a class picture's square on its card. */
export const PICTURE_SIZE = 80;

/** What stands in for a picture that is missing, refused by the picture check, or fails to load. */
export const NO_PICTURE = 'assets/img/none.png';

/** The name a style gives as `fontFamily`; with `fontWeight` it picks the face. */
export type FontFamily = 'Poppins';

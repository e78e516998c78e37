/** Where the foot-controller screens' pictures are served from. */
export const TBX_PICTURES = `${import.meta.env.BASE_URL}assets/images/`;

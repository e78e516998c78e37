/** Where the foot-controller screens' pictures are served from. */
export const TBX_PICTURES = `${import.meta.env.BASE_URL}assets/images/`;

/** The editor's main screen: the product, and the pedal interface's entry. */
export const TBX_PRODUCT_PICTURE = `${TBX_PICTURES}TREADBOX.png`;
export const TBX_PEDAL_PICTURE = `${TBX_PICTURES}tbx_pedal.png`;

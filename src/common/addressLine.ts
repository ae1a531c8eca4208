/** The thin strip along the bottom edge of a confirmation page's address block. */
export const addressLineImage = '/static/home2/icon_30.png'

/** The picture of empty list views. */
export const emptyStateImage = '/static/icon/null.png'

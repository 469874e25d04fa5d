/** The id of the page stack's element; dialogs find the top page inside it. */
export const APP_OUTLET_ID = 'app-outlet';

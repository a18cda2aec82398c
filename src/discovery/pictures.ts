/** The home screen's scan illustration: its largest picture, fetched with the page (see the route table). */
export const SCAN_ILLUSTRATION = '/scan-illustration.svg';

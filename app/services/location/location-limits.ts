/** How long a position may take once permission is given; a fix after that is not waited for. */
export const LOCATION_TIME_LIMIT_MS = 15000;

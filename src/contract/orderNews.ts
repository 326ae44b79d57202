/** The most orders one status check may ask about. */
export const MAX_STATUS_ORDERS = 20;

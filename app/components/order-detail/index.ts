// The pieces both order details draw: the customer's and the administrator's.
export * from "./detail-section";
export * from "./order-lines";
export * from "./status-timeline";

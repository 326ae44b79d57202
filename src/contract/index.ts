// What the app and the store must agree on; the store imports nothing else of the app.
export type * from './records';
export * from './androidApp';
export * from './imageStep';
export * from './money';
export * from './orderNews';
export * from './page';
export * from './phone';
export * from './vocabulary';
export * from './whatsapp';

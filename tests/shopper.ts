// A new customer on a test's own stand-in, with a shopping location and a
// delivery address in Lagos, and products put into the cart by the back-end.
import { buyer, goods, type Who } from '../server/buyers.ts';
import type { TestApp } from './harness';

export type Shopper = Who;

export const shopper = (app: TestApp): Promise<Shopper> => buyer(app);

export const db = (app: TestApp) => app.ctx.db;

/** A new product of a Lagos store at this price (naira); its code. */
export const product = (app: TestApp, name: string, naira: number): string => goods(app, naira, name);

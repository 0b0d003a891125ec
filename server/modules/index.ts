// The stand-in's modules, one per concern; each brings its tables and routes.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import type { StaffAction } from '../staff.ts';
import * as account from './account.ts';
import * as profile from './profile.ts';
import * as notices from './notices.ts';
import * as settings from './settings.ts';
import * as location from './location.ts';
import * as catalogue from './catalogue.ts';
import * as ledger from './ledger.ts';
import * as orders from './orders.ts';
import * as orderPay from './order-pay.ts';
import * as gateway from './gateway.ts';
import * as receipts from './receipts.ts';
import * as wallet from './wallet.ts';
import * as flex from './flex.ts';
import * as subscription from './subscription.ts';
import * as farm from './farm.ts';
import * as cart from './cart.ts';
import * as checkout from './checkout.ts';
import * as gatewayBanks from './gateway-banks.ts';
import * as bill from './bill.ts';

export interface Module {
  /** Brings a database made by an earlier version up to date; runs before `schema`. */
  upgrade?: (db: Database) => void;
  schema: string;
  seed?: (ctx: Context) => void;
  routes?: (app: FastifyInstance, ctx: Context) => void;
  /** What staff can do here (npm run staff). */
  staff?: StaffAction[];
}

// Tables are made in this order (a module's references come before it).
export const modules: Module[] = [account, ledger, gateway, profile, notices, settings, location, catalogue, receipts, wallet, flex, subscription, farm, cart, checkout, gatewayBanks, bill, orders, orderPay];

/** Every staff action of the stand-in. */
export const staffActions: StaffAction[] = modules.flatMap((m) => m.staff ?? []);

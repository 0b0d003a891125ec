// The stand-in's modules, one per concern; each brings its tables and routes.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import * as account from './account.ts';
import * as profile from './profile.ts';
import * as notices from './notices.ts';
import * as settings from './settings.ts';
import * as location from './location.ts';
import * as catalogue from './catalogue.ts';

export interface Module {
  /** Brings a database made by an earlier version up to date; runs before `schema`. */
  upgrade?: (db: Database) => void;
  schema: string;
  seed?: (ctx: Context) => void;
  routes: (app: FastifyInstance, ctx: Context) => void;
}

export const modules: Module[] = [account, profile, notices, settings, location, catalogue];

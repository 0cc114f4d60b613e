/** Every area of the demo back-end. An area registers its methods and, if it needs them, plain routes. */
import type { Hono } from 'hono';
import type { Db } from '../lib/db';
import type { Registry } from '../lib/registry';
import session from './session';
import upload from './upload';
import signup from './signup';
import home from './home';
import goods from './goods';
import address from './address';
import checkout from './checkout';
import orders from './orders';
import catalogue from './catalogue';
import member from './member';
import wallet from './wallet';
import withdrawal from './withdrawal';
import transfer from './transfer';
import memberGoods from './memberGoods';
import memberCard from './memberCard';
import signIn from './signIn';
import supply from './supply';
import supplyOrders from './supplyOrders';
import directory from './directory';
import merchantCentre from './merchantCentre';
import merchGoods from './merchGoods';
import merchOrders from './merchOrders';

/**
 * Both parts are optional. Handlers added through register receive db with each call, while routes
 * is handed db once and its handlers must hold on to it themselves.
 */
export interface Area {
  register?(registry: Registry): void;
  routes?(app: Hono, db: Db): void;
}

/**
 * Importing an area already runs its top-level calls, such as the paid reader of memberCard or the
 * seeder of memberGoods. Its register and routes run only when a user of this list calls them, so
 * a new area needs both its import and its entry here.
 */
export const areas: Area[] = [
  session,
  upload,
  signup,
  home,
  goods,
  address,
  checkout,
  orders,
  catalogue,
  member,
  wallet,
  withdrawal,
  transfer,
  memberGoods,
  memberCard,
  signIn,
  supply,
  supplyOrders,
  directory,
  merchantCentre,
  merchGoods,
  merchOrders,
];

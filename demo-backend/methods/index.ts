/** Every area of the demo back-end. An area registers its methods and, if it needs them, plain routes. */
import type { Hono } from 'hono';
import type { Db } from '../lib/db.ts';
import type { Registry } from '../lib/registry.ts';
import session from './session.ts';
import upload from './upload.ts';
import signup from './signup.ts';
import home from './home.ts';
import goods from './goods.ts';
import address from './address.ts';
import checkout from './checkout.ts';
import orders from './orders.ts';
import catalogue from './catalogue.ts';
import member from './member.ts';
import wallet from './wallet.ts';
import withdrawal from './withdrawal.ts';
import transfer from './transfer.ts';
import memberGoods from './memberGoods.ts';
import memberCard from './memberCard.ts';
import signIn from './signIn.ts';
import supply from './supply.ts';
import supplyOrders from './supplyOrders.ts';
import directory from './directory.ts';
import merchantCentre from './merchantCentre.ts';
import merchGoods from './merchGoods.ts';
import merchOrders from './merchOrders.ts';

/**
 * Both hooks are optional: member.ts supplies the two of them, memberCard.ts only register. The
 * areas import this interface as a type, which is erased at run time, so their imports back to
 * this module make no cycle.
 */
export interface Area {
  register?(registry: Registry): void;
  routes?(app: Hono, db: Db): void;
}

/**
 * Importing an area already runs its top-level code, such as the seeder in memberGoods.ts. Its
 * register and routes hooks only become reachable through this list, so a new area needs both the
 * import and an entry.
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

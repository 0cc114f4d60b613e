/**
 * The hand-backs between pages, one per purpose: who holds the slot (the page below), who puts or
 * takes (the page above), and what it carries. See shell/handBack.ts; the first payment password's
 * hand-over has its own module beside the keypad (components/lattice-input/firstPassword.ts).
 */
import { defineHandBack } from '@/shell';
import type { AddressRecord } from './address';
import type { SearchHandBack } from './catalogue';
import type { GoodsForm } from './merchGoods';
import type { PickupStore } from './pricedOrder';

/**
 * The address picker's pick: the address list in pick mode puts the tapped address into the
 * `address` of the page below (shop checkout, supply checkout, my goods), which holds its
 * address there and reacts to a new one.
 */
export const pickedAddress = defineHandBack<Partial<AddressRecord>>('address');

/** The search page in pick mode puts the word, with `isRefresh`, into the goods list below it. */
export const searchWord = defineHandBack<SearchHandBack>('search');

/**
 * A pick-up point: the checkout holds what it does with one (it becomes the `store` of that
 * merchant's goods group); the pick-up point page calls it with the merchant id and the point.
 */
export const pickupStore = defineHandBack<(merchId: string, store: PickupStore) => void>('pickStore');

/** The withdrawal page's reload, which the bank-card form above it calls once it saved a card. */
export const withdrawalReload = defineHandBack<() => void>('reFresh');

/** The merchant's goods list's reload, which the goods editor above it calls after a new goods. */
export const goodsListReload = defineHandBack<() => void>('getList');

/** The goods editor's form, into which the SKU table two pages above writes `spec_attr` and `spec_list`. */
export const goodsEditorForm = defineHandBack<GoodsForm>('form');


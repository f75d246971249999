// Every screen that loads says, where its content would be, that it could not, and asks again on Try again:
// one request per tap, and the content once the store answers.
import { describe, expect, it } from 'vitest';
import type { ScriptedTransport } from '@/testing/fakeTransport';
import { AccountCtrl } from './accounts/AccountCtrl';
import { EditAccountCtrl } from './accounts/EditAccountCtrl';
import { AddressEditorCtrl } from './accounts/AddressEditorCtrl';
import { BILLING_ADDRESS, SHIPPING_ADDRESS, SHIPPING_LOAD_FAILURE } from './accounts/addressKinds';
import { customerWorld, storedCustomer, t } from '@/testing/customerFakes';
import { OrdersCtrl } from './checkout/OrdersCtrl';
import { OrderDetailCtrl } from './checkout/OrderDetailCtrl';
import { CountryPicker } from './checkout/CountryPicker';
import { getJson } from '@/services/documents';
import { ProductCtrl } from './catalogue/ProductCtrl';
import { BlogDetailCtrl } from './content/BlogDetailCtrl';
import { createBlog } from '@/services/Blog';
import { testDevice, testRecords } from '@/testing/testShell';

/**
 * The part of a controller the shared test drives; each one may have much more.
 */
interface Screen {
  vm: { status: string };
  retry(): void;
}
/**
 * Builds a fresh screen on its own transport at every call. answer gives the pending request a
 * good reply, and shown reads a piece of content that must be truthy once that reply is in.
 */
type Open = () => { screen: Screen; transport: ScriptedTransport; answer: () => Promise<void>; shown: () => unknown };

/**
 * Shared by the account screen and the three editors, which all wait for the same customer record.
 */
const customerAnswer = (transport: ScriptedTransport) => () =>
  transport.answer('customers/2', { customer: storedCustomer() });
/**
 * Each key becomes the title of its own describe block below. A new loading screen is covered by
 * adding one entry here.
 */
const screens: Record<string, Open> = {
  account: () => {
    const w = customerWorld();
    const screen = new AccountCtrl(w);
    return {
      screen,
      transport: w.transport,
      answer: customerAnswer(w.transport),
      shown: () => screen.vm.data?.username,
    };
  },
  'account editor': () => {
    const w = customerWorld();
    const screen = new EditAccountCtrl(w);
    return { screen, transport: w.transport, answer: customerAnswer(w.transport), shown: () => screen.vm.u.email };
  },
  'billing editor': () => {
    const w = customerWorld();
    const screen = new AddressEditorCtrl(w, BILLING_ADDRESS);
    return { screen, transport: w.transport, answer: customerAnswer(w.transport), shown: () => screen.vm.u.city };
  },
  'shipping editor': () => {
    const w = customerWorld();
    const screen = new AddressEditorCtrl(w, SHIPPING_ADDRESS);
    return { screen, transport: w.transport, answer: customerAnswer(w.transport), shown: () => screen.vm.u.city };
  },
  'order list': () => {
    const w = customerWorld();
    const screen = new OrdersCtrl(w);
    // The list needs at least one order: shown gives its length, and 0 would count as nothing
    // shown.
    const answer = () => w.transport.answer('orders', { orders: [{ id: 9, total: '4.00' }] });
    return { screen, transport: w.transport, answer, shown: () => screen.vm.orders?.length };
  },
  'order detail': () => {
    const w = customerWorld();
    const screen = new OrderDetailCtrl({ ...w, id: '9' });
    // The order carries customer_id 2, the same customer the account screens load from
    // customers/2.
    const answer = () => w.transport.answer('orders/9', { order: { id: 9, customer_id: 2, total: '4.00' } });
    return { screen, transport: w.transport, answer, shown: () => screen.vm.order?.total };
  },
  'country list': () => {
    const w = customerWorld();
    const screen = new CountryPicker({
      fetchList: () => getJson(w.transport, 'countries'),
      shell: w.shell,
      t,
      onChoose: () => undefined,
    });
    // The other screens have their request out once constructed; the picker is opened first, so
    // that a request is waiting when the test makes it fail.
    screen.open();
    const answer = () => w.transport.answer('countries', { result: [{ code: 'IN', name: 'India' }] });
    return { screen, transport: w.transport, answer, shown: () => screen.listed.length };
  },
  product: () => {
    const w = customerWorld();
    const deps = { ...w, records: testRecords().records, device: testDevice(), id: 7, screenHeight: 640 };
    const screen = new ProductCtrl(deps);
    const answer = () => w.transport.answer('products/7', { product: { id: 7, title: 'Tee', in_stock: true } });
    return { screen, transport: w.transport, answer, shown: () => screen.vm.product?.title };
  },
  'blog post': () => {
    const w = customerWorld();
    // The blog service is built over the world's own transport, so the post's request lands where
    // the test can fail and answer it.
    const blog = createBlog({ transport: w.transport });
    const screen = new BlogDetailCtrl({ ...w, blog, baseUrl: 'http://shop.test/', id: 3 });
    const answer = () => w.transport.answer('get_post', { status: 'ok', post: { id: 3, title: 'Hello' } });
    return { screen, transport: w.transport, answer, shown: () => screen.view.value.title };
  },
};

describe.each(Object.entries(screens))('%s', (_, open) => {
  it('no answer: failed in place of the content; Try again asks once and shows what came', async () => {
    const { screen, transport, answer, shown } = open();
    await transport.fail(0);
    expect(screen.vm.status).toBe('failed');
    screen.retry();
    screen.retry();
    // The second tap comes while the first retry is still loading and must not send another
    // request: two taps, one open request.
    expect([screen.vm.status, transport.open.length]).toEqual(['loading', 1]);
    await answer();
    expect(screen.vm.status).toBe('done');
    expect(shown()).toBeTruthy();
    // Once the content is in, retry must do nothing. The answered request has left the open list,
    // so any request found there would be a new one.
    screen.retry();
    expect(transport.open).toHaveLength(0);
  });
});

// The shared test looks only at the status; this one pins the text that goes with it for shipping.
it('the shipping editor says its own load failure where the form would be', async () => {
  const w = customerWorld();
  const ctrl = new AddressEditorCtrl(w, SHIPPING_ADDRESS);
  await w.transport.fail(0);
  expect(ctrl.failure).toBe(SHIPPING_LOAD_FAILURE);
});

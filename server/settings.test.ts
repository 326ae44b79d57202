import { DEFAULT_ORDER_LIMITS, storeSettings } from './settings';

describe('store settings', () => {
  it('answers only the machine by default and takes new orders at a shopper\'s pace', () => {
    const settings = storeSettings({});
    expect(settings.hostNames).toEqual(['localhost']);
    expect(settings.orderLimits).toEqual(DEFAULT_ORDER_LIMITS);
  });

  it('reads the host names and the order limits it is given', () => {
    const settings = storeSettings({
      STORE_HOST: '0.0.0.0',
      STORE_HOST_NAMES: ' tienda.example.cu , ,www.tienda.example.cu',
      STORE_ORDERS_PER_PHONE: '3',
      STORE_ORDERS_PER_ADDRESS: '500',
    });
    expect(settings.hostNames).toEqual(['0.0.0.0', 'tienda.example.cu', 'www.tienda.example.cu']);
    expect(settings.orderLimits).toEqual({ perPhone: 3, perAddress: 500 });
  });

  it.each(['0', '-1', '2.5', 'diez', '1e3'])('refuses %p as an order limit', (value) => {
    expect(() => storeSettings({ STORE_ORDERS_PER_PHONE: value })).toThrow(/STORE_ORDERS_PER_PHONE/);
    expect(() => storeSettings({ STORE_ORDERS_PER_ADDRESS: value })).toThrow(/STORE_ORDERS_PER_ADDRESS/);
  });
});

/*
 * Renders the checkout form, its summary and the bar that sends the order. The form is local
 * state, filled from the customer store and written back there as a draft on each change, while
 * the cart, zones and pricing come from stores and queries and are combined into totals at render.
 * Pressing the button hands the form and the chosen zone to `submit`, which reports refused fields
 * back through `showErrors`. The draft may be written once the customer store has been read from
 * storage, not before.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type TextInputInstance, type ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cartUnits } from '@/buy/cart/cartModel';
import { CHECKOUT_PAYMENTS, formatUsd, localPhoneText, PAYMENT_METHOD, plural } from '@/data/format';
import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useCartLines, useCreateOrder, useZones } from '@/data/resources';
import { useCart, useCustomer } from '@/data/stores';
import { Button } from '@/ui/controls/Button';
import { Text } from '@/ui/controls/Text';
import { Chip } from '@/ui/form/Chip';
import { Field } from '@/ui/form/Field';
import { GUTTER, useTheme } from '@/ui/theme';
import { KeyboardAwareScrollView } from '@/ui/keyboard/KeyboardAwareScrollView';
import { InfoNote } from '@/ui/feedback/InfoNote';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { SummaryRow } from '@/ui/layout/SummaryRow';
import { PHONE_FIELD_LENGTH } from '@/contract/phone';

import { checkoutTotals, chosenZone, initialForm, type CheckoutForm } from './model';
import { Section } from './Section';
import { submit } from './submit';
import { FIELD_ORDER, type CheckoutField, type FieldErrors } from './validate';
import { ZoneSelect } from './ZoneSelect';
import { zonePrice, ZoneSheet } from './ZoneSheet';

/** The message each form value answers for. */
const ERROR_OF: Partial<Record<keyof CheckoutForm, CheckoutField>> = {
  name: 'name',
  phone: 'phone',
  zoneId: 'zone',
  address: 'address',
};

/**
 * Holds the form, its errors and whether the zone sheet is shown. Sending needs at least one item
 * and loaded pricing; field errors do not disable the button, since they are found by pressing it.
 */
export function CheckoutScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const items = useCart((state) => state.items);
  const zones = useZones();
  // Asks by variant and not by quantity; quantities come in below, where the totals are worked
  // out.
  const pricingQuery = useCartLines(items.map((item) => item.variantId));
  const pricing = pricingQuery.data;
  const showsSaved = useShowsSaved(zones, pricingQuery);
  const createOrder = useCreateOrder();
  // One ref for each field that can carry an error, so that a refused submit can move the focus
  // there.
  const nameRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const zoneRef = useRef<ViewInstance>(null);
  const addressRef = useRef<TextInputInstance>(null);

  // The initialiser runs once and reads the store without subscribing to it. The drafts this
  // screen writes back therefore neither re-render it nor reset what is being typed.
  const [form, setForm] = useState<CheckoutForm>(() => initialForm(useCustomer.getState()));
  const [errors, setErrors] = useState<FieldErrors>({});
  const [sheetShown, setSheetShown] = useState(false);
  // Opened straight after a start (a reload on the web), the profile may still be on its way.
  useEffect(() => {
    // `onFinishHydration` returns its own unsubscribe function, which the effect passes on as
    // cleanup, so a screen left before storage is read does not get a late update. When it fires,
    // the stored profile replaces the whole form.
    if (useCustomer.persist.hasHydrated()) return;
    return useCustomer.persist.onFinishHydration((profile) => setForm(initialForm(profile)));
  }, []);
  // What is typed survives leaving the screen and a restart; kept only once the saved draft is read,
  // so an empty form shown meanwhile never replaces it.
  useEffect(() => {
    // Runs when `form` changes and not when the store does, so a draft dropped after a placed
    // order is not written straight back.
    if (useCustomer.persist.hasHydrated()) useCustomer.getState().keepDraft(form);
  }, [form]);
  // Errors are worked out on submit; a field's own goes as soon as the shopper changes it.
  const set = <K extends keyof CheckoutForm>(key: K, value: CheckoutForm[K]) => {
    // Built on the current state and not on the `form` of this render, so two changes in one batch
    // do not undo each other.
    setForm((current) => ({ ...current, [key]: value }));
    const field = ERROR_OF[key];
    // Copies the errors without this field: with messages for name and phone, changing the name
    // leaves the phone's. Payment and notes have no entry in `ERROR_OF`, so changing them clears
    // nothing.
    if (field && errors[field]) setErrors(({ [field]: _changed, ...rest }) => rest);
  };

  // The form keeps just the zone's id. The zone is looked up in the loaded list at each render, so
  // its price and its need for an address follow the latest data.
  const zone = chosenZone(zones.data, form.zoneId);
  const totals = checkoutTotals(items, pricing?.lines ?? [], zone);
  // Until pricing arrives the totals rest on an empty list of lines, so a placeholder stands in
  // for a misleading amount. With pricing, 2800 cents reads "28 USD".
  const amount = (cents: number) => (pricing ? formatUsd(cents) : '…');

  // After a refused submit the focus goes to the first field in error, where the shopper starts fixing.
  const showErrors = (found: FieldErrors) => {
    setErrors(found);
    // `FIELD_ORDER` decides which field comes first, whatever order the errors were found in. With
    // phone and address both refused, the focus goes to the one listed earlier.
    const first = FIELD_ORDER.find((field) => found[field]);
    if (first) ({ name: nameRef, phone: phoneRef, zone: zoneRef, address: addressRef })[first].current?.focus();
  };
  // Passes `mutateAsync` because its promise settles even if this screen unmounts meanwhile,
  // whereas callbacks given to `mutate` are dropped then. `void` marks the promise as deliberately
  // not awaited.
  const send = () =>
    void submit({ form, zone, send: createOrder.mutateAsync, queryClient, setErrors: showErrors });

  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.bg }]}>
      <KeyboardAwareScrollView bottomOffset={24} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {showsSaved ? <OfflineNote /> : null}
        <Section icon="person" title="Tus datos">
          <Field
            ref={nameRef}
            label="Nombre"
            placeholder="Tu nombre"
            value={form.name}
            onChangeText={(text) => set('name', text)}
            autoComplete="name"
            textContentType="name"
            autoCapitalize="words"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneRef.current?.focus()}
            error={errors.name}
          />
          <Field
            ref={phoneRef}
            label="Teléfono"
            prefix="+53"
            placeholder="5 123 4567"
            value={form.phone}
            onChangeText={(text) => set('phone', localPhoneText(text))}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
            maxLength={PHONE_FIELD_LENGTH}
            hint="Te llamaremos a este número para confirmar."
            error={errors.phone}
          />
        </Section>

        <Section icon="truck" title="Entrega">
          <ZoneSelect ref={zoneRef} zone={zone} loading={zones.isLoading} error={errors.zone} onPress={() => setSheetShown(true)} />
          {zone?.requiresAddress ? (
            <Field
              ref={addressRef}
              label="Dirección"
              multiline
              placeholder="Calle, número, entre calles, reparto…"
              value={form.address}
              onChangeText={(text) => set('address', text)}
              autoComplete="street-address"
              textContentType="fullStreetAddress"
              error={errors.address}
            />
          ) : null}
        </Section>

        <Section icon="payments" title="¿Cómo prefieres pagar?" subtitle="Opcional. Pagas al recibir el pedido.">
          <View style={styles.chips}>
            {CHECKOUT_PAYMENTS.map((code) => (
              <Chip
                key={code}
                label={PAYMENT_METHOD[code]}
                role="radio"
                selected={form.payment === code}
                onPress={() => set('payment', form.payment === code ? null : code)}
              />
            ))}
          </View>
        </Section>

        <Section icon="notes" title="Notas" subtitle="Opcional">
          <Field
            label="Algo que debamos saber"
            multiline
            placeholder="Horario para entregar, referencias…"
            value={form.notes}
            onChangeText={(text) => set('notes', text)}
            maxLength={500}
          />
        </Section>

        <Section icon="receipt" title="Resumen">
          <SummaryRow
            label={`Productos (${plural(cartUnits(items), 'unidad', 'unidades')})`}
            value={amount(totals.products)}
          />
          <SummaryRow label="Envío" value={zone ? zonePrice(zone.priceCents) : 'Elige una zona'} />
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <SummaryRow label="Total" value={amount(totals.total)} strong />
          <InfoNote icon="call">
            No pagas nada ahora. Te llamamos para confirmar el pedido y pagas al recibirlo.
          </InfoNote>
        </Section>
      </KeyboardAwareScrollView>

      <View
        style={[styles.bar, { borderColor: theme.border, backgroundColor: theme.bg, paddingBottom: insets.bottom + 12 }]}
      >
        <View style={styles.barTotal}>
          <Text variant="caption" color="textMuted">
            Total
          </Text>
          <Text variant="heading">{amount(totals.total)}</Text>
        </View>
        <Button
          title="Confirmar pedido"
          size="lg"
          loading={createOrder.isPending}
          disabled={items.length === 0 || !pricing}
          onPress={send}
        />
      </View>

      <ZoneSheet
        visible={sheetShown}
        zones={zones.data ?? []}
        zoneId={form.zoneId}
        onChoose={(picked) => {
          // Goes through `set`, so choosing a zone also clears the zone's error; the sheet closes
          // in the same update.
          set('zoneId', picked.id);
          setSheetShown(false);
        }}
        onClose={() => setSheetShown(false)}
      />
    </View>
  );
}

/**
 * The bar sits beside the scroll view and not inside it, so the total and the button stay in view
 * while the form scrolls. Its bottom padding is set inline, as it depends on the device's inset:
 * an inset of 34 gives 46.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: GUTTER, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: GUTTER,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barTotal: { flex: 1 },
});

/*
 * Lets a customer find an order by code and phone. The typed text goes through lookupInput, which
 * yields either a usable pair or nothing; a usable pair is sent to lookupOrder, and the order
 * found is saved and then opened. Incomplete input and a failed lookup both end in the same error
 * line under the fields.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/data/api';
import { localPhoneText } from '@/data/format';
import { lookupOrder } from '@/data/resources';
import { useSavedOrders } from '@/data/stores';
import { routes } from '@/shell/routes';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Field } from '@/ui/form/Field';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';
import { PHONE_FIELD_LENGTH } from '@/contract/phone';

import { LOOKUP_INCOMPLETE, lookupInput } from './lookupInput';

/** Finds an order placed elsewhere by its code and phone, remembers it and opens it. */
export function LookupCard() {
  const theme = useTheme();
  const save = useSavedOrders((state) => state.save);
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function search() {
    // The keyboard's search key calls this as well as the button, so the check here covers both
    // while a lookup is running.
    if (busy) return;
    const input = lookupInput(code, phone);
    if (!input) {
      // Returns before busy is set, so incomplete input sends no request and shows no loading
      // state.
      setError(LOOKUP_INCOMPLETE);
      return;
    }
    // Clears the message of an earlier attempt, which would otherwise stay visible during the new
    // search.
    setError(null);
    setBusy(true);
    try {
      const found = await lookupOrder(input.code, input.phone);
      // Saves the code and phone of the order that came back, not the typed text, and the route
      // below uses the same values.
      save({ code: found.code, phone: found.customerPhone, totalCents: found.totalCents, createdAt: found.createdAt });
      // Cleared after a successful lookup; when the lookup fails, the fields keep their text for
      // correction.
      setCode('');
      setPhone('');
      router.push(routes.order({ code: found.code, telefono: found.customerPhone }));
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs after success and failure alike. If busy stayed true, the check at the top would
      // block further searches.
      setBusy(false);
    }
  }

  return (
    <Card>
      <View style={styles.head}>
        <Icon name="search" size={22} color={theme.primary} />
        <Text variant="subheading" level={2}>
          Buscar un pedido
        </Text>
      </View>
      <Text variant="small" color="textMuted">
        ¿Lo hiciste en la web o en otro teléfono? Búscalo con su código.
      </Text>
      <Field
        label="Código del pedido"
        placeholder="TQ-7K4M9QX2"
        value={code}
        onChangeText={setCode}
        autoCapitalize="characters"
        autoCorrect={false}
      />
      <Field
        label="Teléfono"
        prefix="+53"
        placeholder="5 123 4567"
        value={phone}
        onChangeText={(text) => setPhone(localPhoneText(text))}
        keyboardType="phone-pad"
        maxLength={PHONE_FIELD_LENGTH}
        returnKeyType="search"
        onSubmitEditing={() => void search()}
      />
      {error ? (
        <Text variant="small" color="danger">
          {error}
        </Text>
      ) : null}
      <Button variant="tonal" icon="search" title="Buscar pedido" loading={busy} onPress={() => void search()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});

/*
 * Renders a button that opens WhatsApp with a message naming the order code, so the buyer needn't
 * type it.
 */
import { Linking, StyleSheet } from 'react-native';

import { whatsappLink } from '@/data/format';
import { useNav } from '@/data/resources';
import { WhatsAppIcon } from '@/ui/catalog/WhatsAppIcon';
import { Button } from '@/ui/controls/Button';
import { FIXED } from '@/ui/theme';

/** A WhatsApp chat about this order, when the store has a number. */
export function HelpCard({ code }: { code: string }) {
  // Undefined until the nav data has loaded, so the button can appear later than the rest of the
  // order.
  const whatsapp = useNav().data?.whatsapp;
  if (!whatsapp) return null;
  const open = () => {
    // A failure to open the link is dropped silently.
    void Linking.openURL(whatsappLink(whatsapp, `Hola, tengo una duda sobre mi pedido ${code}.`)).catch(() => {});
  };
  return (
    <Button
      variant="whatsapp"
      icon={<WhatsAppIcon size={20} color={FIXED.white} />}
      title="¿Dudas? Escríbenos por WhatsApp"
      onPress={open}
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({ button: { alignSelf: 'stretch' } });

/*
 * Draws the coloured card near the top of the home screen, with a fixed title, a body text that
 * heroBody builds from the lowest delivery price, and a button that pushes the unfiltered
 * catalogue. The price may be null or undefined, for instance while the nav query has not
 * answered, and the card is drawn all the same.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, font, radius, useTheme } from '@/ui/theme';
import { routes } from '@/shell/routes';

import { heroBody } from './model';

/** How buying works, on a terracotta card with a way into the catalogue. */
export function HeroCard({ minDeliveryCents }: { minDeliveryCents: number | null | undefined }) {
  const theme = useTheme();
  // The disc and the ring come first so that the texts and the button are painted over them. The
  // title is a string expression because \n inside plain JSX text would not become a line break.
  return (
    <View style={[styles.card, { backgroundColor: theme.hero }]}>
      <View style={[styles.disc, { backgroundColor: theme.accent }]} />
      <View style={styles.ring} />
      <Text style={styles.overline}>LA HABANA · A DOMICILIO</Text>
      <Text style={styles.title}>{'Lo que buscas,\nsin salir de casa.'}</Text>
      <Text style={styles.body}>{heroBody(minDeliveryCents)}</Text>
      <Touchable
        onPress={() => router.push(routes.catalog({ titulo: 'Catálogo' }))}
        rippleColor={FIXED.heroRipple}
        accessibilityRole="button"
        accessibilityLabel="Ver catálogo"
        style={styles.button}
      >
        <Text style={styles.buttonText}>Ver catálogo</Text>
        <Icon name="chevron-right" size={20} color={FIXED.heroButtonText} />
      </Touchable>
    </View>
  );
}

/**
 * Disc and ring are placed partly outside the card, whose overflow: 'hidden' cuts them at its
 * rounded corner: the disc, 120 wide and set at -40 and -30, shows 80 of its height and 90 of its
 * width. Being absolute, neither takes up a share of the card's gap.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, padding: 20, overflow: 'hidden', gap: 8 },
  disc: { position: 'absolute', top: -40, right: -30, width: 120, height: 120, borderRadius: 60, opacity: 0.9 },
  ring: {
    position: 'absolute',
    top: -90,
    right: -80,
    width: 200,
    height: 200,
    borderRadius: 100,
    borderWidth: 18,
    borderColor: FIXED.heroRing,
  },
  overline: { fontFamily: font.extrabold, fontSize: 11, letterSpacing: 1.2, color: FIXED.heroOverline },
  title: { fontFamily: font.extrabold, fontSize: 26, lineHeight: 31, color: FIXED.white },
  body: { fontFamily: font.semibold, fontSize: 14, lineHeight: 20, color: FIXED.heroBody, maxWidth: 290 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 8,
    height: 42,
    paddingLeft: 18,
    paddingRight: 12,
    borderRadius: radius.pill,
    backgroundColor: FIXED.white,
    overflow: 'hidden',
  },
  buttonText: { fontFamily: font.bold, fontSize: 15, color: FIXED.heroButtonText },
});

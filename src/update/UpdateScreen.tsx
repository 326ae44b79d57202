/*
 * Shows an update offer over the whole app and runs its download and installation. A press on the
 * main button starts a run with its own `AbortController`; the run reports progress into state and
 * ends in the `installing` or `error` phase, from which the same button starts another. Cancelling
 * or unmounting aborts the current run, and an aborted run no longer changes the phase or the
 * error. The phase decides which texts and buttons appear.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Picture } from '@/ui/Picture';
import { FIXED, radius, useTheme } from '@/ui/theme';

import { failureText, mebibytes, percent } from './model';
import { downloadAndInstall, type UpdateOffer } from './service';

const LOGO = require('../../assets/images/logo.png');
const LOGO_SIDE = 88;
// The logo's plate keeps the light background in both schemes.
const EDGE = 24;
/**
 * Shown in the `installing` phase, when the user has to continue outside the app.
 */
const INSTALLER_HINT =
  'Sigue los pasos del instalador de Android. Si te pide permiso para instalar apps de esta fuente, actívalo y vuelve aquí.';

/**
 * A run goes from `downloading` to `installing` or `error`, and cancelling leads back to `idle`.
 * `installing` means that the run succeeded, not that the new build is in place, so the main
 * button stays available there to open the installer again.
 */
type Phase = 'idle' | 'downloading' | 'installing' | 'error';

/**
 * Whether `onLater` is present decides both ways out, the "Ahora no" button and Android's back
 * button. The texts follow `update.mandatory` instead, so the caller must keep the two in
 * agreement, as `UpdateGate` does.
 */
export type UpdateScreenProps = {
  update: UpdateOffer;
  /** Postpones the update; absent for a mandatory one. */
  onLater?: () => void;
};

/** The full-screen prompt that downloads the new build and opens the installer on it. */
export function UpdateScreen({ update, onLater }: UpdateScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [phase, setPhase] = useState<Phase>('idle');
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  // The current run's controller, held in a ref because `cancel` and the unmount cleanup need the
  // latest one and changing it need not redraw.
  const run = useRef<AbortController | null>(null);

  // A download under way stops when the screen goes away.
  useEffect(() => () => run.current?.abort(), []);

  // Begins a run from any phase but `downloading`, where the main button gives way to "Cancelar",
  // so two runs do not overlap through a double start. Error and progress are reset first, so a
  // retry shows neither the old message nor the old bar.
  const start = () => {
    const abort = new AbortController();
    run.current = abort;
    setError(null);
    setPhase('downloading');
    setProgress(0);
    // Both handlers test this run's own signal rather than `run.current`, which may already be
    // null or belong to a newer run by the time an aborted one settles.
    downloadAndInstall(update.apk, setProgress, abort.signal).then(
      () => {
        if (!abort.signal.aborted) setPhase('installing');
      },
      (failure: unknown) => {
        // A cancelled run ends silently.
        if (abort.signal.aborted) return;
        setPhase('error');
        setError(failureText(failure));
      },
    );
  };

  // The phase returns to `idle` at once, without waiting for the download to stop. Its later
  // rejection finds the signal aborted and shows no error.
  const cancel = () => {
    run.current?.abort();
    run.current = null;
    setPhase('idle');
  };

  const { release, mandatory } = update;
  const size = mebibytes(update.apk.size);
  // One rounded number feeds the bar's width, its accessibility value and the caption, so they
  // agree: 12.5 % appears as 13 in all three.
  const shown = percent(progress);
  // The three titles share one action, `start`. While downloading, the button is not drawn, so the
  // last branch serves `idle`.
  const mainTitle =
    phase === 'installing'
      ? 'Abrir el instalador otra vez'
      : phase === 'error'
        ? 'Reintentar'
        : `Actualizar ahora · ${size} MB`;

  // The actions sit outside the scroll view, so long release notes scroll while the buttons stay
  // in reach.
  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      // Android's back button: postpones an optional update; a mandatory one swallows it.
      onRequestClose={() => onLater?.()}
    >
      <View
        style={[
          styles.page,
          { backgroundColor: theme.bg, paddingTop: insets.top + EDGE, paddingBottom: insets.bottom + EDGE },
        ]}
      >
        <ScrollView contentContainerStyle={styles.upper} showsVerticalScrollIndicator={false}>
          <View style={styles.plate}>
            <Picture source={LOGO} side={LOGO_SIDE} fit="contain" style={styles.logo} />
          </View>
          <Text variant="title" role="heading" style={styles.centred}>
            {mandatory ? 'Actualiza para seguir' : 'Nueva versión disponible'}
          </Text>
          <Text color="textMuted" style={styles.centred}>
            {mandatory
              ? `Hay una versión nueva de Tolvena de Quelis (${release.versionName}). Actualízala para seguir comprando.`
              : `Ya puedes instalar la versión ${release.versionName} de Tolvena de Quelis.`}
          </Text>
          {release.notes.length > 0 ? (
            <View style={[styles.notes, { backgroundColor: theme.surface, borderColor: theme.border }]}>
              <Text variant="overline" color="textSubtle" style={styles.centred}>
                Novedades
              </Text>
              {release.notes.map((note, index) => (
                <View key={index} style={styles.note}>
                  <Icon name="check" size={18} color={theme.primary} />
                  <Text variant="small" style={styles.noteText}>
                    {note}
                  </Text>
                </View>
              ))}
            </View>
          ) : null}
        </ScrollView>

        <View style={styles.actions}>
          {phase === 'downloading' ? (
            <View style={styles.progress}>
              <View
                accessible
                role="progressbar"
                accessibilityValue={{ min: 0, max: 100, now: shown }}
                style={[styles.track, { backgroundColor: theme.surfacePressed }]}
              >
                <View style={[styles.fill, { width: `${shown}%`, backgroundColor: theme.primary }]} />
              </View>
              <Text variant="caption" color="textMuted" style={styles.centred}>
                {`Descargando… ${shown} % de ${size} MB`}
              </Text>
            </View>
          ) : null}
          {phase === 'installing' ? (
            <Text variant="small" color="textMuted" style={styles.centred}>
              {INSTALLER_HINT}
            </Text>
          ) : null}
          {error !== null ? (
            <Text variant="small" color="danger" style={styles.centred}>
              {error}
            </Text>
          ) : null}
          {phase === 'downloading' ? (
            <Button title="Cancelar" variant="outline" size="lg" onPress={cancel} />
          ) : (
            <Button title={mainTitle} icon="refresh" size="lg" onPress={start} />
          )}
          {onLater && phase !== 'downloading' ? <Button title="Ahora no" variant="ghost" onPress={onLater} /> : null}
          <Text variant="caption" color="textSubtle" style={styles.centred}>
            Tus datos y tu carrito se conservan al actualizar.
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow` with centring puts short content in the middle of the page and still lets long
 * content scroll. The plate's radius is half its side, which makes it a circle, and the track's
 * hidden overflow clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: EDGE },
  upper: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', gap: 16 },
  plate: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: FIXED.logoPlate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE },
  centred: { textAlign: 'center' },
  notes: {
    alignSelf: 'stretch',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: radius.lg,
    padding: 16,
    gap: 10,
  },
  note: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  noteText: { flex: 1 },
  actions: { gap: 12, paddingTop: 16 },
  progress: { gap: 8 },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: 8, borderRadius: radius.pill },
});

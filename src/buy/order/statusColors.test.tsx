/*
 * Checks the colour pair for a status in both themes, then that the pill applies that pair to its
 * text and background.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DARK, LIGHT } from '@/ui/theme';

import { statusColors } from './statusColors';
import { StatusPill } from './StatusPill';

describe('statusColors', () => {
  // RETURNED has no case of its own in statusColors and falls to the default, the same pair as
  // CONFIRMED, PREPARING and SHIPPED.
  it.each([
    ['PENDING', 'warningContainer', 'warning'],
    ['CONFIRMED', 'primaryContainer', 'onPrimaryContainer'],
    ['PREPARING', 'primaryContainer', 'onPrimaryContainer'],
    ['SHIPPED', 'primaryContainer', 'onPrimaryContainer'],
    ['DELIVERED', 'successContainer', 'success'],
    ['CANCELLED', 'dangerContainer', 'danger'],
    ['RETURNED', 'primaryContainer', 'onPrimaryContainer'],
  ] as const)('%s → %s on %s', (status, fill, content) => {
    for (const theme of [LIGHT, DARK]) {
      expect(statusColors(status, theme)).toEqual({ fill: theme[fill], content: theme[content] });
    }
  });

  it('the pill names the status in its colours', async () => {
    await render(<StatusPill status="SHIPPED" />);
    const label = screen.getByText('En camino');
    expect(StyleSheet.flatten(label.props.style).color).toBe(LIGHT.onPrimaryContainer);
    // The fill sits on the view around the text, so the test climbs from the label to its parent.
    expect(StyleSheet.flatten(label.parent?.props.style).backgroundColor).toBe(LIGHT.primaryContainer);
  });
});

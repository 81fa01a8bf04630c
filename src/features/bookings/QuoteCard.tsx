import { StyleSheet, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Space, type TextLook } from '@/core/theme';
import type { Pricing, Quote } from '@/data/models/bookings';
import { AppText } from '@/widgets/AppText';
import { Card } from '@/widgets/ui';

// The total's amount in the display face, a line's in bold.
const TOTAL_AMOUNT: TextLook = { type: 'display', size: 22 };
const LINE_AMOUNT: TextLook = { type: 'body', size: 14, weight: 'bold' };

/** One caption–amount row of a price breakdown. */
export function PriceRow({ caption, amount, total = false }: { caption: string; amount: string; total?: boolean }) {
  return (
    <View style={styles.row}>
      {total ? (
        <AppText type="display" size={16}>
          {caption}
        </AppText>
      ) : (
        <AppText type="body" size={14} color={Colors.muted}>
          {caption}
        </AppText>
      )}
      <AppText {...(total ? TOTAL_AMOUNT : LINE_AMOUNT)}>{amount}</AppText>
    </View>
  );
}

export function minus(amount: number): string {
  return `\u2212 ${formatNaira(amount)}`;
}

/**
 * Base, then the driver's fee, the discount and the tax when there are any, a divider and the total:
 * every amount the total is made of has its row.
 */
export function PriceBreakdown({ pricing, driverCaption }: { pricing: Pricing; driverCaption: string }) {
  return (
    <>
      <PriceRow caption="Base" amount={formatNaira(pricing.baseAmount)} />
      {pricing.driverFee > 0 ? <PriceRow caption={driverCaption} amount={formatNaira(pricing.driverFee)} /> : null}
      {pricing.discountAmount > 0 ? <PriceRow caption="Discount" amount={minus(pricing.discountAmount)} /> : null}
      {pricing.taxAmount > 0 ? <PriceRow caption="Tax" amount={formatNaira(pricing.taxAmount)} /> : null}
      <View style={styles.divider} testID="price-divider" />
      <PriceRow caption="Total" amount={formatNaira(pricing.totalAmount)} total />
    </>
  );
}

/**
 * Calculating, then an error, then nothing yet, then the breakdown; announced as it changes, so a
 * listener hears the new total after each choice.
 */
export function QuoteCard({
  quoting,
  error,
  quote,
  available,
}: {
  quoting: boolean;
  error: string | null;
  quote: Quote | null;
  available: boolean;
}) {
  let content;
  if (quoting) content = <Message text="Calculating…" color={Colors.muted} />;
  else if (error) content = <Message text={error} color={Colors.gold} />;
  else if (!quote) content = <Message text="—" color={Colors.muted} />;
  else {
    content = (
      <>
        <PriceBreakdown pricing={quote} driverCaption="Driver fee" />
        {!available ? (
          <AppText type="body" size={12} weight="medium" color={Colors.gold} style={styles.unavailable}>
            Not available for the selected dates.
          </AppText>
        ) : null}
      </>
    );
  }
  return (
    <Card style={styles.card}>
      <View aria-live="polite" testID="quote-card">
        {content}
      </View>
    </Card>
  );
}

function Message({ text, color }: { text: string; color: string }) {
  return (
    <AppText type="body" size={14} weight="medium" color={color} align="center" style={styles.message}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  card: { padding: Space[16], marginTop: Space[12] },
  message: { paddingVertical: Space[8] },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: Space[12],
    paddingVertical: Space[4],
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginVertical: Space[8] },
  unavailable: { marginTop: Space[6] },
});

import { StyleSheet, Text, View } from 'react-native';

import { formatNaira } from '@/core/format';
import { Colors, Fonts, KorvanTheme } from '@/core/theme';
import type { Quote } from '@/data/models/bookings';
import { Card } from '@/widgets/ui';

/** One caption–amount row of a price breakdown. */
export function PriceRow({ caption, amount, total = false }: { caption: string; amount: string; total?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={total ? KorvanTheme.display(16) : styles.caption}>{caption}</Text>
      <Text style={total ? KorvanTheme.display(22) : styles.amount}>{amount}</Text>
    </View>
  );
}

export function minus(amount: number): string {
  return `\u2212 ${formatNaira(amount)}`;
}

/** Calculating, then an error, then nothing yet, then the breakdown. */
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
  if (quoting) content = <Text style={styles.center}>Calculating…</Text>;
  else if (error) content = <Text style={[styles.center, styles.error]}>{error}</Text>;
  else if (!quote) content = <Text style={styles.center}>—</Text>;
  else {
    content = (
      <>
        <PriceRow caption="Base" amount={formatNaira(quote.baseAmount)} />
        {quote.driverFee > 0 ? <PriceRow caption="Driver fee" amount={formatNaira(quote.driverFee)} /> : null}
        {quote.discountAmount > 0 ? <PriceRow caption="Discount" amount={minus(quote.discountAmount)} /> : null}
        <View style={styles.divider} />
        <PriceRow caption="Total" amount={formatNaira(quote.totalAmount)} total />
        {!available ? <Text style={styles.unavailable}>Not available for the selected dates.</Text> : null}
      </>
    );
  }
  return (
    <Card style={styles.card}>
      <View testID="quote-card">{content}</View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16, marginTop: 12 },
  center: { textAlign: 'center', fontFamily: Fonts.medium, fontSize: 14, color: Colors.muted, paddingVertical: 8 },
  error: { color: Colors.gold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
  caption: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.muted },
  amount: { fontFamily: Fonts.bold, fontWeight: '700', fontSize: 14, color: Colors.ink },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline, marginVertical: 8 },
  unavailable: { marginTop: 6, fontFamily: Fonts.medium, fontSize: 12, color: Colors.gold },
});

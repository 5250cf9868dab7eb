import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

/** Stands in for a screen that is not built yet: it names its location. */
export function Placeholder({
  route,
}: {
  route: { name: string; params?: { location?: string } };
}) {
  return (
    <View style={styles.body} testID={route.name.toLowerCase()}>
      <AppText>{route.params?.location ?? route.name}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the location that matched no route, read from the route's params, and a button that opens
 * "/", where the redirect rule picks the page that the sign-in state allows.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { ScreenProps } from './navigationTypes';
import { go } from './Router';

/** The router's own page for a location that matches no route. */
export function NotFoundScreen({ route }: ScreenProps<'NotFound'>) {
  return (
    <View style={styles.body} testID="not-found">
      <Text variant="titleLarge">Page Not Found</Text>
      <Text style={styles.location}>{route.params.location}</Text>
      <Button onPress={() => go('/')}>Go to home page</Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  location: { marginVertical: 12 },
});

/*
 * Draws a round picture above three read-only cards, one for each text that useProfile returns.
 * The hook sends the request when the page mounts and the cards follow its state, so the page has
 * no loading or error branch: a value is simply an empty string until an answer fills it. The
 * picture keeps a failure state of its own, apart from the profile's.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { settings } from '@/backend/settings';
import { go } from '@/router/Router';
import { StandardColors } from '@/theme';
import { AppText } from '@/ui/AppText';
import { MaterialIcons, type MaterialIconName } from '@/ui/icons';
import { PageShell } from '@/ui/PageShell';

import { useProfile } from './useProfile';

/**
 * Half the picture's side: circle and image both measure 100 by 100, and a corner radius of 50
 * turns that square into a circle.
 */
const AVATAR_RADIUS = 50;

const goHome = () => go('/home');

/** The profile picture in its circle; a picture that does not load leaves the circle empty. */
function Avatar() {
  const url = settings().profilePlaceholderImageUrl;
  // Nothing sets this back to false, so a picture that failed is tried again only when the page is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {failed ? null : (
        <Image
          source={{ uri: url, width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 }}
          style={styles.avatarImage}
          onError={() => setFailed(true)}
          accessibilityLabel="Profile picture"
          accessibilityIgnoresInvertColors
          testID="profile-avatar-image"
        />
      )}
    </View>
  );
}

/**
 * The testID marks the card itself; with "-value" added it marks the text, so "profile-name" gives
 * "profile-name-value".
 */
function ProfileCard({
  icon,
  title,
  value,
  testID,
}: {
  icon: MaterialIconName;
  title: string;
  value: string;
  testID: string;
}) {
  return (
    <Card style={styles.card} elevation={2} testID={testID}>
      <View style={styles.cardRow}>
        <MaterialIcons name={icon} size={24} color={StandardColors.blue} />
        <View style={styles.cardText}>
          <Text variant="titleMedium" style={styles.cardTitle}>
            {title}
          </Text>
          <AppText style={styles.cardValue} testID={`${testID}-value`}>
            {value}
          </AppText>
        </View>
      </View>
    </Card>
  );
}

/** The signed-in student's name, e-mail address and mobile number, read-only, under one picture. */
export function ProfilePage() {
  const { name, email, mobile } = useProfile();
  return (
    <PageShell testID="profile" title="Profile" onBack={goHome}>
      <ScrollView contentContainerStyle={styles.body}>
        <Avatar />
        <View style={styles.gap} />
        <ProfileCard icon="person" title="Full Name" value={name} testID="profile-name" />
        <ProfileCard icon="email" title="Email" value={email} testID="profile-email" />
        <ProfileCard icon="phone" title="Mobile Number" value={mobile} testID="profile-mobile" />
      </ScrollView>
    </PageShell>
  );
}

/**
 * The avatar's hidden overflow clips the square image to the circle, and its grey background is
 * what remains when the image is gone.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'stretch', padding: 16 },
  avatar: {
    alignSelf: 'center',
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  avatarImage: { width: AVATAR_RADIUS * 2, height: AVATAR_RADIUS * 2 },
  gap: { height: 20 },
  card: { borderRadius: 12, marginBottom: 12, backgroundColor: StandardColors.white },
  cardRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  cardText: { flex: 1, marginLeft: 16 },
  cardTitle: { color: '#1C1B1F' },
  // An empty value keeps its line, so the cards do not change height when the answer fills them.
  cardValue: { minHeight: 20 },
});

/*
 * Shows a heading and a button that goes back through the router's history to the screen that
 * pushed this one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

export default function Second() {
  return (
    <View style={styles.page}>
      <Ionicons name="trail-sign-outline" size={32} color="#C3A537" />
      <Text variant="headlineMedium">Second</Text>
      <Button mode="outlined" onPress={() => router.back()}>
        Back
      </Button>
    </View>
  );
}

/**
 * flex: 1 fills the height, giving justifyContent room to centre the column.
 */
const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', padding: 24, gap: 16 } });

// The smallest app on the same stack as Sarvo (Expo, one native stack, Paper): its first screen is a
// dialog over a coloured page, which is what Sarvo's launch shows. Start-up figures are measured
// against it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Surface, Text } from 'react-native-paper';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={styles.page}>
      <Surface style={styles.dialog} testID="floor-dialog" elevation={3}>
        <Text variant="headlineSmall">Welcome</Text>
        <Text variant="bodyMedium" style={styles.body}>
          A dialog on the first screen.
        </Text>
        <Button mode="contained" onPress={() => undefined}>
          Start
        </Button>
      </Surface>
    </View>
  );
}

export function FloorApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={FirstScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#002364' },
  dialog: { width: '90%', padding: 24, borderRadius: 20, gap: 16 },
  body: { marginBottom: 8 },
});

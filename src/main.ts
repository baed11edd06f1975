import { registerRootComponent } from 'expo';
import React from 'react';
import { Text } from 'react-native';

export async function main(): Promise<void> {
  registerRootComponent(() => React.createElement(Text, null, 'Sarvo'));
}

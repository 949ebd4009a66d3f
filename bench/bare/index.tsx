// The page the app's start is measured against: Expo and react-native-paper, one text field.
import { registerRootComponent } from 'expo';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, TextInput } from 'react-native-paper';

function BarePage() {
  const [text, setText] = useState('');
  return (
    <PaperProvider>
      <View style={styles.page}>
        <TextInput label="CPF/CNPJ" mode="outlined" value={text} onChangeText={setText} />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, justifyContent: 'center', padding: 24 } });

registerRootComponent(BarePage);

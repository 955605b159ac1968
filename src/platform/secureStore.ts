import * as SecureStore from 'expo-secure-store';

// The phone's secure key-value store. Every failure is swallowed: a read
// yields null, a write or delete does nothing.

export async function getItem(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch {
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value);
  } catch {
    // a failed save only means the value is not kept
  }
}

export async function deleteItem(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch {
    // a failed delete leaves the value stored
  }
}

import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { DataSourceProvider } from '../datasource/DataSourceProvider';
import { getDatabase } from '../storage/database';

// Temporary: the root with its providers and tabs replaces this view.
function Placeholder() {
  const [titles, setTitles] = useState<string[] | null>(null);
  useEffect(() => {
    getDatabase()
      .then((db) => db.getAllAsync<{ title: string }>('SELECT title FROM shopping_lists'))
      .then((rows) => setTitles(rows.map((r) => r.title)))
      .catch((error) => console.error('Failed to load shopping lists:', error));
  }, []);
  return (
    <ScrollView contentContainerStyle={{ padding: 24 }}>
      {titles?.map((title) => (
        <Text key={title}>{title}</Text>
      ))}
    </ScrollView>
  );
}

export function RootComposition() {
  return (
    <DataSourceProvider>
      <Placeholder />
    </DataSourceProvider>
  );
}

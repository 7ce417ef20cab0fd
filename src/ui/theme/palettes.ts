export interface Palette {
  background: string;
  cardBackground: string;
  text: string;
  textSecondary: string;
  border: string;
  surface: string;
  surfaceText: string;
  primary: string;
  /** The primary colour as text on the background: at least 4.5:1 in either theme. */
  primaryText: string;
  destructive: string;
  destructiveBorder: string;
  tabBarInactive: string;
  panelBackground: string;
  panelText: string;
  panelBorder: string;
  placeholderText: string;
}

// Short hex forms are kept as they are: colorMath reads both forms.
export const light: Palette = {
  background: '#fff',
  cardBackground: '#fff',
  text: '#000',
  textSecondary: '#666',
  border: '#e0e0e0',
  surface: '#f0f0f0',
  surfaceText: '#333',
  primary: '#4A5DF9',
  primaryText: '#4A5DF9',
  destructive: '#FFE0E0',
  // Text and glyphs on white and on the destructive tint: at least 4.5:1.
  destructiveBorder: '#B42828',
  tabBarInactive: '#6e6e73',
  panelBackground: '#fff',
  panelText: '#333',
  panelBorder: '#e0e0e0',
  placeholderText: '#6b6b6b',
};

export const dark: Palette = {
  background: '#121212',
  cardBackground: '#1c1c1c',
  text: '#f5f5f5',
  textSecondary: '#aaa',
  border: '#333',
  surface: '#2c2c2c',
  surfaceText: '#ccc',
  primary: '#4A5DF9',
  primaryText: '#8C9BFF',
  destructive: '#4A1C1C',
  destructiveBorder: '#ff7070',
  tabBarInactive: '#8e8e93',
  panelBackground: '#1c1c1c',
  panelText: '#f5f5f5',
  panelBorder: '#38383a',
  placeholderText: '#999',
};

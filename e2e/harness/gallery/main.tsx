// The development gallery: a page that draws one section of widgets, chosen by
// the query (`?section=name`), for screenshots in Chromium.
import { StyleSheet, Text, View } from 'react-native';
import { AppRegistry } from 'react-native-web';

import { GALLERY_SECTIONS } from './sections';

function Gallery() {
  const name = new URLSearchParams(window.location.search).get('section') ?? '';
  const section = GALLERY_SECTIONS[name];
  return (
    <View style={styles.page}>
      {section ? (
        section()
      ) : (
        <Text testID="gallery.sections">Sections: {Object.keys(GALLERY_SECTIONS).join(', ')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

AppRegistry.registerComponent('Gallery', () => Gallery);
AppRegistry.runApplication('Gallery', { rootTag: document.getElementById('root') });

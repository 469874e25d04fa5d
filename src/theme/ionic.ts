import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
// The toolkit's dark palette while the phone is set to dark; the app's own follows in variables.css.
import '@ionic/react/css/palettes/dark.system.css';
import './variables.css';
import './global.css';
import './frame.css';
import './dialogs.css';
import './shared_views.css';

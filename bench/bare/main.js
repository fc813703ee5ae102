// The reference of the start-up benchmark: the least an Ionic React app shows,
// a page with a header, two fields and a button, set up as the app sets Ionic up.
// (Plain script with createElement: it stays out of the Node type-check.)
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'ios' });

createRoot(document.getElementById('root')).render(
  h(
    IonApp,
    null,
    h(
      IonPage,
      null,
      h(IonHeader, null, h(IonToolbar, null, h(IonTitle, null, '登录'))),
      h(
        IonContent,
        null,
        h(
          'div',
          { 'data-testid': 'bare-page' },
          h(IonInput, { placeholder: '邮箱' }),
          h(IonInput, { type: 'password', placeholder: '密码' }),
          h(IonButton, { expand: 'block' }, '登录'),
        ),
      ),
    ),
  ),
);

import { Toast } from '@capacitor/toast';
import type { ToastService } from './toast';

export const capacitorToast: ToastService = {
  async show(text, duration = 'short') {
    await Toast.show({ text, duration, position: 'bottom' });
  },
};

/** Short native messages at the bottom of the screen. */
export interface ToastService {
  show(text: string, duration?: 'short' | 'long'): Promise<void>;
}

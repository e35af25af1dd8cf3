// The console's palette: the member app's navy and slide colours, so a preview looks like the app.
export const colors = {
  ink: '#0d1841',
  surface: '#ffffff',
  accent: '#35b9e5',
  muted: '#626c76',
  backdrop: '#f7f7f9',
  slides: ['#626c76', '#ffb600', '#e56d23'],
  shadow: 'rgba(13, 24, 65, 0.18)',
};

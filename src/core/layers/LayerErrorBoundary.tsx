import { Component, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

interface Props {
  onClose: () => void;
  children: ReactNode;
}

/**
 * Keeps a failing layer (most often code that could not be downloaded) from taking the whole app down:
 * the layer shows a short notice instead and can be closed.
 */
export class LayerErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center', display: 'grid', gap: 2, placeItems: 'center', minHeight: 160 }}>
        <Typography>تعذر فتح هذه الصفحة، تحقق من الاتصال ثم حاول مجدداً.</Typography>
        <Button variant="contained" onClick={this.props.onClose}>
          إغلاق
        </Button>
      </Box>
    );
  }
}

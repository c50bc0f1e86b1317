/** The settings menu of the explore header: language, about, help, and the server address in use. */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DnsOutlinedIcon from '@mui/icons-material/DnsOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import { settings } from '../core/settings';
import { SheetHeader } from '../core/layers/SheetHeader';
import { palette, successGreen } from '../core/style/theme';

/**
 * What the menu can answer with; each value belongs to one row of the sheet.
 */
export type SettingsEntry = 'language' | 'about' | 'help' | 'server';

export interface SettingsMenuSheetProps {
  /** The base URL in use when the menu opened. */
  apiUrl: string;
  /**
   * Gets the chosen entry, or nothing when the header's close button is used, so undefined means
   * no choice. The sheet opens nothing itself: acting on the answer is up to the caller.
   */
  close: (entry?: SettingsEntry) => void;
}

interface EntryProps {
  icon: ReactNode;
  /**
   * Background colour of the square behind the icon.
   */
  tile: string;
  /**
   * Colour of the icon. It is set on the square, and the icon inherits it, so an icon passed with
   * its own colour would ignore it.
   */
  tint: string;
  title: string;
  /**
   * May wrap onto more lines, unlike the server address at the bottom of the menu, which is cut to
   * one.
   */
  subtitle: string;
  onClick: () => void;
}

/**
 * The look shared by the three main rows; the server row is laid out separately, smaller and
 * without a chevron. `flexShrink: 0` keeps the icon square at 42 px on a narrow screen, while
 * `minWidth: 0` lets the text column give way instead.
 */
function Entry({ icon, tile, tint, title, subtitle, onClick }: EntryProps) {
  return (
    <ListItemButton onClick={onClick} sx={{ gap: 1.5, py: 1.25, px: 2 }}>
      <Box sx={{ width: 42, height: 42, borderRadius: 2, bgcolor: tile, color: tint, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        {icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
      </Box>
      <ChevronLeftIcon sx={{ color: palette.chevronGrey }} />
    </ListItemButton>
  );
}

/**
 * `apiUrl` is shown as passed in; the sheet does not follow later changes of the address. The
 * header gets `() => close()` rather than `close` itself, so that no argument of its callback can
 * be taken for an entry.
 */
export function SettingsMenuSheet({ apiUrl, close }: SettingsMenuSheetProps) {
  // The address is set left to right with `noWrap`, so a long one loses its end and keeps the
  // scheme and host in view.
  return (
    <Box data-testid="settings-menu" sx={{ bgcolor: palette.white, pb: 2 }}>
      <SheetHeader title="خيارات وإعدادات التطبيق" onClose={() => close()} />
      <Entry
        icon={<LanguageIcon />}
        tile={palette.paleBlue}
        tint={palette.blue}
        title="اللغة (Language)"
        subtitle="العربية (افتراضي) / English"
        onClick={() => close('language')}
      />
      <Entry
        icon={<InfoOutlinedIcon />}
        tile={palette.paleAmber}
        tint={palette.darkAmber}
        title="حول التطبيق (About)"
        subtitle={`إصدار التطبيق وبيانات المطور المهندس ${settings.developerName}`}
        onClick={() => close('about')}
      />
      <Entry
        icon={<HelpOutlineIcon />}
        tile={palette.paleGreen}
        tint={successGreen}
        title="مساعدة وتعليمات الاستخدام (Help)"
        subtitle="شرح مفصل لطريقة الفلترة والحجز وميزات المنظومة"
        onClick={() => close('help')}
      />
      <Divider sx={{ my: 0.5 }} />
      <ListItemButton onClick={() => close('server')} sx={{ gap: 1.5, px: 2, py: 1 }}>
        <DnsOutlinedIcon sx={{ color: palette.labelGrey }} fontSize="small" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 13, color: palette.secondaryText, fontWeight: 600 }}>إعدادات متقدمة (عنوان خادم API)</Typography>
          <Typography data-testid="menu-api-url" noWrap dir="ltr" sx={{ fontSize: 12, color: 'text.secondary', textAlign: 'left' }}>
            {apiUrl}
          </Typography>
        </Box>
      </ListItemButton>
    </Box>
  );
}

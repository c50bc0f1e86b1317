/** The province selector: all provinces, then the fourteen in their fixed order with their hotel counts. */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import LocationCityIcon from '@mui/icons-material/LocationCity';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import type { Destination } from './destinationRecord';
import { brandNavy, palette } from '../core/style/theme';
import { provinces } from './provinces';
import { SheetHeader } from '../core/layers/SheetHeader';

/**
 * The sheet keeps no state of its own: a choice leaves through `close`. A caller has to tell
 * undefined (closed from the header, nothing chosen) from "" (all provinces chosen), so a plain
 * truth test on the result would mix the two up.
 */
export interface ProvinceSelectorSheetProps {
  /**
   * Compared by exact text with the names in `provinces`. "" marks the first row, and a name
   * outside that list marks no row at all.
   */
  selected: string;
  /**
   * Used only to look up counts. Its order and length do not affect the rows, and entries whose
   * name is not in `provinces` are not shown.
   */
  destinations: readonly Destination[];
  /** Closes the sheet with the name chosen ("" for all provinces), or with nothing. */
  close: (name?: string) => void;
}

/**
 * The round mark at the start of a row, holding an icon or a letter. flexShrink 0 keeps it 42 px
 * wide beside a long text, so it stays a circle.
 */
function Circle({ filled, children }: { filled: boolean; children: React.ReactNode }) {
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        borderRadius: '50%',
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: filled ? brandNavy : palette.chipGrey,
        color: filled ? palette.white : brandNavy,
        fontWeight: 700,
        fontSize: 18,
      }}
    >
      {children}
    </Box>
  );
}

export function ProvinceSelectorSheet({ selected, destinations, close }: ProvinceSelectorSheetProps) {
  // The same "" that the first row hands back through `close`.
  const none = selected === '';
  // The column fills the sheet's height and only the list scrolls, so the header with its close
  // button stays in place.
  return (
    <Box data-testid="province-selector" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: palette.white }}>
      <SheetHeader title="تحديد المحافظة والوجهة" icon={<LocationCityIcon sx={{ color: brandNavy }} />} onClose={() => close()} />
      <List sx={{ flex: 1, overflowY: 'auto', py: 0 }}>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('')} sx={{ gap: 1.5, py: 1.25 }}>
            <Circle filled={none}>
              <MapOutlinedIcon fontSize="small" />
            </Circle>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color: brandNavy }}>جميع المحافظات السورية</Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>عرض جميع الفنادق والمنتجعات دون تصفية</Typography>
            </Box>
            {none && <CheckCircleIcon data-testid="selected-mark" sx={{ color: brandNavy }} />}
          </ListItemButton>
        </ListItem>
        {provinces.map((name) => {
          // Drives the row's circle, text weight and colour, and swaps the chevron for the check
          // mark.
          const isSelected = name === selected;
          // The first entry with this name wins. Without one the row is still drawn and can be
          // chosen, just without its count line; an entry whose count is "0" does show the line,
          // because the entry is tested and not its count.
          const destination = destinations.find((d) => d.name === name);
          // The name serves as the React key, so names in `provinces` must be distinct. Its first
          // character fills the circle: حلب gives ح.
          return (
            // Each province is one list item; its dividing line is drawn inside it, so the list holds items only.
            <ListItem key={name} disablePadding sx={{ display: 'block' }}>
              <Divider sx={{ mx: 2 }} />
              <ListItemButton data-province={name} onClick={() => close(name)} sx={{ gap: 1.5, py: 1 }}>
                <Circle filled={isSelected}>{name.charAt(0)}</Circle>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: isSelected ? 700 : 500, color: isSelected ? brandNavy : 'text.primary' }}>
                    {`محافظة ${name}`}
                  </Typography>
                  {destination && (
                    <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${destination.count} أماكن إقامة متوفرة`}</Typography>
                  )}
                </Box>
                {isSelected ? (
                  <CheckCircleIcon data-testid="selected-mark" sx={{ color: brandNavy }} />
                ) : (
                  <ChevronLeftIcon fontSize="small" sx={{ color: palette.chevronGrey }} />
                )}
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </Box>
  );
}

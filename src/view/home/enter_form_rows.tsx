import { useState, type ReactNode } from 'react';
import { Global } from '../../config/global';
import { storedLogoPath } from '../../logic/enter_form';
import type { PictureSource } from '../../util/picture_picker';
import type { PickedPicture } from '../../util/use_picked_picture';
import { NetworkImage } from '../common/network_image';
import { PhotoActionSheet } from '../common/photo_action_sheet';

/** "选择类型" with the kind's text at the right; the whole row opens the kind chooser. */
export function EnterKindRow({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="ov-enter-row ov-enter-ruled ov-enter-kind-row" onClick={onTap}>
      <span className="ov-enter-label">选择类型</span>
      <span className="ov-enter-kind-value">{text}</span>
    </button>
  );
}

export interface EnterInputRowProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  ruled: boolean;
  numeric?: boolean;
}

/** A label over 30 % of the width and a right-aligned input with the hint "请输入" over the rest. */
export function EnterInputRow({ label, value, onChange, ruled, numeric = false }: EnterInputRowProps) {
  return (
    <label className={`ov-enter-row${ruled ? ' ov-enter-ruled' : ''}`}>
      <span className="ov-enter-label ov-enter-label-fixed">{label}</span>
      <input
        className="ov-enter-input"
        value={value}
        placeholder="请输入"
        aria-label={label}
        inputMode={numeric ? 'numeric' : 'text'}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </label>
  );
}

/** A row whose value is shown but cannot be changed. */
export function EnterTextRow({ label, text }: { label: string; text: string }) {
  return (
    <div className="ov-enter-row ov-enter-ruled">
      <span className="ov-enter-label ov-enter-label-fixed">{label}</span>
      <span className="ov-enter-text" aria-label={label}>
        {text}
      </span>
    </div>
  );
}

interface EnterPictureRowProps {
  label: string;
  /** A chosen picture's local address; it wins over `storedPath`. */
  previewUrl: string | null;
  /** A picture already stored on the media server. */
  storedPath?: string | null;
  onTap: () => void;
}

/** The label, and a 60 × 60 grey square showing the picture, or the "add" picture while there is none. */
function EnterPictureRow({ label, previewUrl, storedPath, onTap }: EnterPictureRowProps) {
  let picture: ReactNode;
  if (previewUrl !== null)
    picture = <img src={previewUrl} alt={`${label}图片`} className="ov-enter-picture-img" />;
  else if (storedPath)
    picture = <NetworkImage path={storedPath} alt={`${label}图片`} className="ov-enter-picture-img" />;
  else
    picture = <img src={Global.assetPath('apply_enter_add.png')} alt="" className="ov-enter-picture-img" />;
  return (
    <div className="ov-enter-row ov-enter-picture-row">
      <span className="ov-enter-label">{label}</span>
      <button type="button" className="ov-enter-picture" aria-label={label} onClick={onTap}>
        {picture}
      </button>
    </div>
  );
}

/** The two pictures of an enterprise form. */
export type EnterPicture = 'logo' | 'license';

export interface EnterPictureRowsProps {
  logo: PickedPicture | null;
  license: PickedPicture | null;
  /** "eLogo" as stored, on the editing form: its first path is the picture shown. */
  storedLogo?: string | null;
  storedLicense?: string | null;
  /** A row's photo sheet gave where its picture is to come from. */
  onSourceChosen: (picture: EnterPicture, source: PictureSource) => void;
}

/**
 * The logo row, the logo's suggested size in red at the right, and the licence row; a tap on a
 * row's square offers the album or the camera for it.
 */
export function EnterPictureRows({
  logo,
  license,
  storedLogo,
  storedLicense,
  onSourceChosen,
}: EnterPictureRowsProps) {
  const [sheetFor, setSheetFor] = useState<EnterPicture | null>(null);
  return (
    <>
      <EnterPictureRow
        label="上传logo"
        previewUrl={logo?.previewUrl ?? null}
        storedPath={storedLogoPath(storedLogo ?? null)}
        onTap={() => setSheetFor('logo')}
      />
      <div className="ov-enter-note">LOGO建议大小:750*568</div>
      <EnterPictureRow
        label="上传营业执照"
        previewUrl={license?.previewUrl ?? null}
        storedPath={storedLicense}
        onTap={() => setSheetFor('license')}
      />
      <PhotoActionSheet
        isOpen={sheetFor !== null}
        withAlbum
        onSourceChosen={(source) => {
          if (sheetFor !== null) onSourceChosen(sheetFor, source);
        }}
        onDismiss={() => setSheetFor(null)}
      />
    </>
  );
}

/** "公司简介" over a borderless multi-line input; no maximum length is enforced. */
export function EnterRemarkBox({ value, onChange }: { value: string; onChange: (value: string) => void }) {
  return (
    <div className="ov-enter-remark">
      <span className="ov-enter-label">公司简介</span>
      <textarea
        className="ov-enter-remark-input"
        rows={8}
        value={value}
        placeholder="请输入（500字）"
        aria-label="公司简介"
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  );
}

/** The orange rounded bar "提 交". */
export function EnterSubmitButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="ov-enter-submit" onClick={onTap}>
      提 交
    </button>
  );
}

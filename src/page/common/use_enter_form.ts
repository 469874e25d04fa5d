import { HttpServices } from '../../http/http_services';
import { ErrorEntity } from '../../http/error_entity';
import type { EnterKind } from '../../logic/enter_form';
import { promiseSender, useAction, type ActionSender } from '../../lifecycle/use_action';
import { pickPicture, type PictureSource } from '../../util/picture_picker';
import { usePickedPicture, type PickedPicture } from '../../util/use_picked_picture';
import { useIsOpen } from '../../util/use_is_open';
import type { EnterPicture } from '../../view/home/enter_form_rows';
import {
  chooseEnterKind,
  uploadEnterPictures,
  type EnterPictureFiles,
  type EnterPicturePaths,
} from './enter_form_support';

/** Opens the kind chooser, once at a time; `onChosen` gets its result (none when left by back). */
export function useEnterKindChooser(onChosen: (kind: EnterKind) => void): () => void {
  const chooser = useAction();
  return () =>
    void chooser.run(promiseSender(chooseEnterKind, '选择失败'), {
      overlay: 'none',
      quiet: true,
      onDone: onChosen,
    });
}

export interface EnterPictures {
  logo: PickedPicture | null;
  license: PickedPicture | null;
  /** Picks the picture from the source the row's sheet gave. */
  pick: (picture: EnterPicture, source: PictureSource) => void;
}

/** The two pictures chosen on a form. */
export function useEnterPictures(): EnterPictures {
  const isOpen = useIsOpen();
  const [logo, chooseLogo] = usePickedPicture();
  const [license, chooseLicense] = usePickedPicture();
  // Not an action: a chooser cancelled where the browser does not say so never settles, and must
  // not keep the square from being tapped again. A picture picked after the page has gone is
  // dropped, so that no preview is made for it.
  const pick = (picture: EnterPicture, source: PictureSource) =>
    void pickPicture(source).then((file) => {
      if (file === null || !isOpen.current) return;
      if (picture === 'logo') chooseLogo(file);
      else chooseLicense(file);
    });
  return { logo, license, pick };
}

export interface EnterSubmission<T> {
  files: EnterPictureFiles;
  /** A picture's path as soon as it is stored, before the form is sent. */
  onStored?: (picture: EnterPicture, path: string) => void;
  /** Sends the form with the paths of the pictures stored now. */
  send: (paths: EnterPicturePaths, ...answer: Parameters<ActionSender<T>>) => void;
  /** What the answer does while the page is open and its member signed in: it closes the page. */
  onDone: (value: T) => void;
}

export interface EnterSubmit {
  readonly isBusy: boolean;
  submit<T>(submission: EnterSubmission<T>): void;
}

/**
 * Uploads a form's pictures, then sends the form: one submission at a time under the spinner,
 * none once one has succeeded, a failed upload's or the service's message as the toast.
 */
export function useEnterSubmit(): EnterSubmit {
  const submitting = useAction();
  const submit = <T>({ files, onStored, send, onDone }: EnterSubmission<T>) =>
    void submitting.run<T>(
      (done, failed, isWanted) =>
        void uploadEnterPictures(files, (file) => HttpServices.requestUploadtp(file), onStored).then(
          (paths) => {
            // A form left while its pictures went up was given up with the page: it is not sent.
            if (isWanted()) send(paths, done, failed, isWanted);
            else failed(new ErrorEntity('提交失败'));
          },
          (error: unknown) => failed(error instanceof ErrorEntity ? error : new ErrorEntity('提交失败')),
        ),
      { once: true, onDone },
    );
  return { isBusy: submitting.isBusy, submit };
}

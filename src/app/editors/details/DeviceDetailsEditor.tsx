/*
 * Shows the open parser's details in a form, puts each valid change into the document at once and
 * posts it to the back end after a delay of 500 ms. The values run from the document to the form
 * and come back through `onFormDataChange`.
 */
import { Box } from "@chakra-ui/react";
import { useRef } from "react";
import { UpdateOrigination } from "../../../model/index.js";
import type { ParserFormData } from "../../../protocol/index.js";
import { messagingContext } from "../../../backend/bridge/index.js";
import { useAppContext } from "../../shell/appContext.js";
import { pagePosts } from "../../shell/pagePosts.js";
import { ParserPropertiesForm } from "../../shell/parserDialogs/ParserPropertiesForm.js";
import { deviceDetailsFormData, documentWithDetails, sameFormData } from "./deviceDetailsFormData.js";

export const parserDetailsPostKey = "parser-details";
const parserDetailsDelayMs = 500;

/** The open parser's display name, class, version and samples limit. */
export function DeviceDetailsEditor() {
  const { document, setDocument } = useAppContext();
  // The form starts over on every new record, so the record stays the same while its values do.
  const formData = useRef<ParserFormData | undefined>(undefined);
  const fresh = deviceDetailsFormData(document);
  // Document changes that leave these values alone keep the old object, so they do not restart the
  // form.
  if (!formData.current || !sameFormData(formData.current, fresh)) formData.current = fresh;

  const onFormDataChange = (data: ParserFormData): void => {
    // Invalid input reaches neither the document nor the back end; the last valid values stay.
    if (data.isInvalid) return;
    // Building on `current` keeps document changes made since this render.
    setDocument((current) => documentWithDetails(current, data));
    pagePosts.arm(parserDetailsPostKey, parserDetailsDelayMs, () =>
      messagingContext.postDocModify({ ...data, command: "parserDetails", origination: UpdateOrigination.DETAILS }),
    );
  };

  return (
    <Box className="device-details-editor" maxWidth="500px" padding="16px" overflowY="auto" height="100%">
      <ParserPropertiesForm initialFormData={formData.current} isEditing isCef={document.isCef} onFormDataChange={onFormDataChange} />
    </Box>
  );
}

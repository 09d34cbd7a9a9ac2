import { Button, type ButtonProps } from "@chakra-ui/react";

export interface SolidModalButtonProps {
  label: string;
  onClick: () => void;
  isEnabled: boolean;
}

/** A dialog button in the theme's solid look; disabled unless `isEnabled`. */
export function SolidModalButton({ label, onClick, isEnabled }: SolidModalButtonProps) {
  return (
    <Button className="modal-button" variant={"solid" as ButtonProps["variant"]} disabled={!isEnabled} onClick={onClick}>
      {label}
    </Button>
  );
}

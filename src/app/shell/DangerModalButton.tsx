import { Button, type ButtonProps } from "@chakra-ui/react";

export interface DangerModalButtonProps {
  label: string;
  onClick: () => void;
  isEnabled: boolean;
}

/** A dialog button in the theme's danger look; disabled unless `isEnabled`. */
export function DangerModalButton({ label, onClick, isEnabled }: DangerModalButtonProps) {
  return (
    <Button className="modal-button" variant={"danger" as ButtonProps["variant"]} disabled={!isEnabled} onClick={onClick}>
      {label}
    </Button>
  );
}
